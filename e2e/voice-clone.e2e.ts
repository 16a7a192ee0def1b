// Voice cloning in a phone browser against the stand-in: a 6 s recording from a file, a name and
// the agreement start a training job, and the cloned voices list the new voice in training.
import { speechWav } from './support/make-speech-wav'
import { textContrast } from './support/contrast'
import { openOverHome } from './support/session'
import { expect, signInDemo, test } from './fixtures'

const TRAIN = '[data-route="pages/digital_human/train/audio"]'
const MINE = '[data-route="pages/digital_human/mine/index"]'

test('a 6 s audio, a name and the tick clone a voice, listed as in training', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await openOverHome(page, '/pages/digital_human/train/audio')
  const screen = page.locator(TRAIN)
  await expect(screen.locator('.nav-bar__title')).toHaveText('AI声音克隆')
  await screen.getByPlaceholder('请输入声音名称').fill('门店声音')

  // Listening starts before the upload button is tapped, because the chooser may open at once or
  // only after the extra prompt handled next.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '上传本地音频' }).click()
  const goOn = page.getByRole('button', { name: '继续上传' })
  // The prompt is optional. `isVisible` answers immediately instead of waiting, so without a
  // prompt the test goes straight on, and an error while looking counts as no prompt.
  if (await goOn.isVisible().catch(() => false)) await goOn.click()
  await (await chooser).setFiles({ name: 'voice.wav', mimeType: 'audio/wav', buffer: speechWav(6) })
  // Either wording passes, a cost or a free clone, so the test does not depend on the price set
  // for cloning.
  await expect(screen.locator('[data-line="price"]')).toHaveText(/^本次克隆(消耗.+|免费)$/)

  await screen.locator('.agreement-check__box').click()
  // The wait is set up before the click, so a quick answer cannot slip past. The body is then read
  // from the request that belongs to that response.
  const started = page.waitForResponse((res) => res.url().includes('/api/ai_task/startTask'))
  await screen.getByRole('button', { name: '立即克隆' }).click()
  const body = JSON.parse((await started).request().postData() ?? '{}')
  expect(body).toMatchObject({
    task_type: 'digital_human_train_audio',
    audio_train: { name: '门店声音' },
  })
  // The job has to receive a full web address, so a path inside the browser or a `blob:` link
  // would fail here.
  expect(body.audio_train.audio_url).toMatch(/^https?:\/\//)

  const mine = page.locator(MINE)
  await expect(mine.locator('.mine-menu__entry--on')).toHaveText('数字声音')
  // the newest first: the new voice, in training beside the one the seed has in training
  await expect(mine.locator('.audio-row').first()).toContainText('处理中...')
  // The exact count makes sure the new voice was added to the one already in training and did not
  // take its place.
  await expect(mine.locator('.audio-row', { hasText: '处理中...' })).toHaveCount(2)
})

test('the reference text: a tap in its middle shows the next one, readable on its ground', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  await openOverHome(page, '/pages/digital_human/train/audio')
  const field = page.locator(`${TRAIN} .reference-text__field`)
  // The field has to be filled before its text is remembered. Otherwise `first` could be empty,
  // and the arrival of the first text would pass for a change.
  await expect(field).not.toBeEmpty()
  const first = await field.innerText()
  const box = (await field.boundingBox())!
  // The tap goes to screen coordinates, so it lands on whatever lies on top there. For a box at x
  // 20, y 300, 320 wide and 100 high, that is the point (180, 350).
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(field).not.toHaveText(first)
  // An emptied field would also differ from the first text, so being filled is checked again.
  await expect(field).not.toBeEmpty()
  // Both the text and its "next" control are measured. 4.5 to 1 is the minimum contrast WCAG level
  // AA asks of normal-sized text.
  for (const part of [field, page.locator(`${TRAIN} .reference-text__next`)])
    expect(await textContrast(part)).toBeGreaterThanOrEqual(4.5)
})

test('the cloned voices keep "新增" on the screen, and it opens voice cloning', async ({
  page,
  request,
}) => {
  await signInDemo(page, request)
  // The query opens the list on its voices, so the button must lead to voice cloning and not to
  // another kind of training.
  await openOverHome(page, '/pages/digital_human/mine/index?type=mine-sound')
  const add = page.locator(MINE).getByRole('button', { name: '新增' })
  await expect(add).toBeVisible()
  // A button can count as visible while part of it lies off screen, so its edges are compared with
  // the screen's width: at 375 px, a box at x 300 may be at most 75 wide. Only the horizontal
  // position is checked.
  const box = (await add.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  await add.tap()
  await expect(page.locator(`${TRAIN} .nav-bar__title`)).toHaveText('AI声音克隆')
})

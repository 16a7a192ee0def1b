// Fine cuts in a phone browser against the stand-in: a plan handed to a fine cut, its segment
// expanded and given an album, the job submitted and restored; then a job in production followed
// to its videos and appended to.
import { expect, moveClock, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const EDITOR_URL = '/pages/user/user-employees/ai-ditor/video-production/create'
const FINE_CUT = '[data-route="pages/user/user-employees/ai-ditor/video-production/fine-cut"]'
const PLAN = '[data-route="pages/user/user-employees/ai-ditor/video-production/fine-cut-plan"]'
const CUT_MS = 60_000

test('a plan becomes a fine cut that is submitted and restored', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, EDITOR_URL)
  const editor = page.locator(
    '[data-route="pages/user/user-employees/ai-ditor/video-production/create"]',
  )
  await editor.getByRole('button', { name: '扫拖一体机器人' }).tap()
  await editor.locator('[data-options="model"]').getByRole('button', { name: '黄金三段式' }).tap()
  // Two lines make two texts, which is where "文案 2 条" on the settings row comes from.
  await editor.locator('[data-section="开头"] textarea').fill('春天穿什么\n新品上架')
  await editor.getByRole('button', { name: '精品剪辑' }).tap()

  const fineCut = page.locator(FINE_CUT)
  await expect(fineCut.locator('.page-bar')).toContainText('精品剪辑设置')
  // Locators are resolved anew at each use, so this one still works after the plan screen has been
  // opened and closed.
  const row = fineCut.locator('.fc-plan')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('开头')
  await expect(row).toContainText('文案 2 条 · 视频 0 条')
  await row.tap()

  const plan = page.locator(PLAN)
  await expect(plan.getByPlaceholder('请输入本次脚本主题')).toHaveValue('开头')
  await plan.getByRole('button', { name: '一键扩写' }).tap()
  // The expansion fills the list up to ten lines from the two that were typed.
  await expect(plan.locator('.plan-lines__item')).toHaveCount(10)
  await plan.getByRole('button', { name: '请选择相册' }).tap()
  await page.locator('.album-sheet__item', { hasText: '春季新品' }).tap()
  await expect(plan.locator('.plan-card__album')).toHaveText('春季新品')
  await expect(plan.locator('.plan-card__count')).toHaveText('当前相册包含 3 条视频')
  await plan.getByRole('button', { name: '完成添加' }).tap()

  // The row read 2 texts and 0 videos before; 10 and 3 show that the plan's edits came back to the
  // settings once 完成添加 was tapped.
  await expect(row).toContainText('文案 10 条 · 视频 3 条')
  // The pattern matches on the label alone because the button's text changes with the choice, and
  // the same lookup has to find it before and after.
  await fineCut.getByRole('button', { name: /音色/ }).tap()
  await page.locator('.choice-popup__item', { hasText: '温柔女声' }).tap()
  await expect(fineCut.getByRole('button', { name: /音色/ })).toContainText('温柔女声')
  await fineCut.getByRole('button', { name: '请选择配乐（可多选）' }).tap()
  await page.locator('.choice-popup__item', { hasText: '轻快背景音乐' }).tap()
  // Several pieces of music can be chosen, so the list stays open after each tap and is closed
  // explicitly below; both names must then stand in one control.
  await page.locator('.choice-popup__item', { hasText: '门店口播' }).tap()
  await expect(page.locator('.choice-popup__check')).toHaveCount(2)
  await page.locator('.choice-popup__head').getByRole('button', { name: '关闭' }).tap()
  await expect(fineCut.locator('.fc-select', { hasText: '轻快背景音乐' })).toContainText('门店口播')
  await fineCut.getByPlaceholder('请输入剪辑标题').fill('春季上新精品剪辑')
  await fineCut.getByRole('button', { name: '生成精品剪辑' }).tap()
  await expect(page.getByText('已提交精品剪辑')).toBeVisible()

  // the screen is replaced by one that follows the new task
  await expect(fineCut.locator('.page-bar')).toContainText('精品剪辑结果')
  await expect(fineCut.getByText('制作中，请稍候…')).toBeVisible()
  // The settings are opened again to compare title, plan counts, voice and music with what was
  // submitted, one by one.
  await fineCut.getByRole('button', { name: '设置' }).tap()
  await expect(fineCut.getByPlaceholder('请输入剪辑标题')).toHaveValue('春季上新精品剪辑')
  await expect(fineCut.locator('.fc-plan')).toContainText('开头')
  await expect(fineCut.locator('.fc-plan')).toContainText('文案 10 条 · 视频 3 条')
  await expect(fineCut.getByRole('button', { name: /音色/ })).toContainText('温柔女声')
  await expect(fineCut.locator('.fc-select', { hasText: '轻快背景音乐' })).toContainText('门店口播')
})

test('a fine cut in production shows its videos and takes an append', async ({
  page,
  request,
  standin,
}) => {
  const token = await signInDemo(page, request, standin)
  await page.clock.install()
  // a job made through the services, as a submission would have made it
  const jz = await request.post(`${standin}/api/employee.SysJz/getJztoken`, {
    headers: { token },
    data: {},
  })
  // This reply wraps a second one, hence data.data. The access token authorises the create call
  // below, while the login token travels in that call's body.
  const access: string = (await jz.json()).data.data.accessToken
  const created = await request.post(
    `${standin}/jz/merchant-api/mervoske/ai-video-task/create/FineAlbum`,
    {
      headers: { Authorization: `Bearer ${access}` },
      data: {
        videoAlbumList: [{ albumId: '101', wenan: ['春天穿什么'] }],
        titles: ['春季上新'],
        token,
        platform: 'app',
        fontInfo: '{}',
      },
    },
  )
  const taskId: string = (await created.json()).data
  // The record ties the task to the merchant's list: it holds the task id and a total of one
  // video, and its own id goes into the address together with the task's.
  const added = await request.post(`${standin}/api/employee.BoutiqueClips/addBoutiqueClips`, {
    headers: { token },
    data: { task_id: taskId, title: '春季上新', opus_total: 1, json: '{}' },
  })
  const recordId: number = (await added.json()).data.id

  await openOverHome(
    page,
    `/pages/user/user-employees/ai-ditor/video-production/fine-cut?task_id=${taskId}&boutiqueClipsId=${recordId}`,
  )
  const fineCut = page.locator(FINE_CUT)
  await expect(fineCut.getByText('制作中，请稍候…')).toBeVisible()

  await moveClock(request, CUT_MS)
  await page.clock.runFor(5000)
  // Placeholders share the result-card class, so they are excluded here and counted separately.
  const card = fineCut.locator('.result-card:not(.result-card--pending)')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.result-card__badge')).toHaveText('普通')
  await expect(card.locator('.result-card__name')).toHaveText('春季上新 1')
  await expect
    .poll(() => card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)

  await fineCut.getByRole('button', { name: '追加视频' }).tap()
  const dialog = page.locator('.append-dialog')
  await expect(dialog.locator('.append-dialog__tip')).toHaveText('最多还可追加 3 个不重复视频')
  // One tap on plus asks for two videos, which is why two cards badged 不重复 are expected below.
  await dialog.locator('.van-stepper__plus').tap()
  await dialog.getByRole('button', { name: '追加不重复视频' }).tap()
  await expect(page.getByText('追加成功，生成中...')).toBeVisible()
  await expect(fineCut.locator('.result-card--pending')).toHaveText('视频生成中')

  await moveClock(request, 2 * CUT_MS)
  await page.clock.runFor(5000)
  // One existing video plus two appended makes three, with the appended ones after it.
  await expect(card).toHaveCount(3)
  await expect(fineCut.locator('.result-card__badge')).toHaveText(['普通', '不重复', '不重复'])
  // the second video has neither name nor cover: its name is its place, its cover a still
  await expect(card.nth(1).locator('.result-card__name')).toHaveText('视频2')
  await expect
    .poll(() =>
      card
        .nth(1)
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0)
  await expect(fineCut.locator('.result-card--pending')).toHaveCount(0)
})

test('appended videos arrive even when the record update fails', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await page.clock.install()
  // the finished record keeps its old total of 3, so only the task's results can tell
  await page.route('**/employee.BoutiqueClips/editBoutiqueClips', (route) => route.abort())
  // This seeded task already has its three videos, so the append can start without moving any
  // clock first.
  await openOverHome(
    page,
    '/pages/user/user-employees/ai-ditor/video-production/fine-cut?task_id=fine-1001&boutiqueClipsId=1',
  )
  const fineCut = page.locator(FINE_CUT)
  const card = fineCut.locator('.result-card:not(.result-card--pending)')
  await expect(card).toHaveCount(3)

  await fineCut.getByRole('button', { name: '追加视频' }).tap()
  const dialog = page.locator('.append-dialog')
  await expect(dialog.locator('.append-dialog__tip')).toHaveText('最多还可追加 3 个不重复视频')
  await dialog.locator('.van-stepper__plus').tap()
  await dialog.getByRole('button', { name: '追加不重复视频' }).tap()
  // The toast must hold exactly the success text, so the aborted record update may not replace it.
  await expect(page.locator('.van-toast')).toHaveText('追加成功，生成中...')
  await expect(fineCut.locator('.result-card--pending')).toHaveText('视频生成中')

  await moveClock(request, 2 * CUT_MS)
  await page.clock.runFor(5000)
  // Three videos plus two appended makes five, although the record still says three: a screen that
  // stopped polling at the record's total would never show the last two.
  await expect(card).toHaveCount(5)
  await expect(fineCut.locator('.result-card__badge')).toHaveText([
    '普通',
    '普通',
    '普通',
    '不重复',
    '不重复',
  ])
  await expect(fineCut.locator('.result-card--pending')).toHaveCount(0)
  await expect(page.getByText('请求失败，请重试')).toHaveCount(0)
})

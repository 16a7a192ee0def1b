// The custom compound wizard in a phone browser against the stand-in: its three steps, the
// submit button on the last alone, and a submit without a video that leads back to the video.
import { expect, test } from './fixtures'
import { openOverHome, signInDemo } from './support/session'

const WIZARD = '[data-route="pages/digital_human/custom_compound/index"]'

test('the steps show the submit button on step 3 only; without a video it leads to step 1', async ({
  page,
  request,
  standin,
}) => {
  await signInDemo(page, request, standin)
  await openOverHome(page, '/pages/digital_human/custom_compound/index')
  const wizard = page.locator(WIZARD)
  const submit = wizard.getByRole('button', { name: '立即创作' })
  // The locator is resolved anew at each check, so it follows whichever step is selected at that
  // moment.
  const current = wizard.locator('.custom-compound__step[aria-selected="true"]')

  await expect(current).toContainText('克隆形象')
  await expect(wizard.getByText('点击上传训练视频')).toBeVisible()
  await expect(submit).toBeHidden()
  await wizard.getByRole('button', { name: '下一步' }).tap()
  await expect(current).toContainText('克隆声音')
  await expect(wizard.getByText('文本驱动')).toBeVisible()
  await expect(submit).toBeHidden()
  await wizard.getByRole('button', { name: '下一步' }).tap()
  await expect(current).toContainText('立即创作')
  await expect(wizard.getByPlaceholder('请输入作品名称')).toBeVisible()
  await expect(submit).toBeVisible()
  await wizard.getByRole('button', { name: '上一步' }).tap()
  await expect(submit).toBeHidden()

  // Jumps from step 2 to step 3 through the step's tab. The role matters, as the submit button
  // bears the same words.
  await wizard.getByRole('tab', { name: /立即创作/ }).tap()
  await wizard.getByPlaceholder('请输入作品名称').fill('我的作品')
  // With the name filled in and the agreement ticked, the video is what remains to be asked for.
  await wizard.locator('.agreement-check__box').tap()
  // Listening begins just before the submit, so requests made while filling in the wizard do not
  // count.
  let sent = false
  page.on('request', (req) => {
    if (req.url().includes('/api/ai_task/')) sent = true
  })
  await submit.tap()
  await expect(current).toContainText('克隆形象')
  await expect(wizard.getByText('请上传视频')).toBeVisible()
  await expect(submit).toBeHidden()
  // Checked only after the message and the return to step 1 have been seen. Read straight after
  // the tap, the flag could still be false merely because nothing had happened yet.
  expect(sent).toBe(false)
})

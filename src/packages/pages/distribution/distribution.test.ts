// The distribution centre against a scripted server: the three views, the scheme switched off,
// one application per opening, the invite text and the fans list's path.
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import { API, ok, useAppTestBed } from '@/test/app-test-bed'
import { Blank } from '@/test/form-screen'
import { mountPage } from '@/test/page-harness'
import type { ResellerConfig } from '@/typings/app-config'
import type { ResellerCenter } from '@/typings/reseller'
import { applicationLines, inviteText, schemeOff, teamTarget, viewOf } from './distribution-view'
import Distribution from './distribution.vue'

vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

const bed = useAppTestBed({ token: 'T', strictNet: true })
beforeEach(() => vi.mocked(platform.setClipboardData).mockClear())

const CENTRE: ResellerCenter = {
  reseller_status: 1,
  reseller_total_money: '268.50',
  reseller_money: '120.00',
  reseller_freeze_money: '0.00',
  withdraw_success: '148.50',
  my_team_count: 25,
  day_add: 3,
  month_add: 10,
  consumed: 300,
  wait_withdraw: false,
}
const INVITE = { code: 'PAY003', app_url: 'https://a.test/app', login_url: 'https://a.test/login' }
const path = (p: string) => `${API}${p}`
const callsTo = (p: string) => bed.net.calls.filter((c) => c.url.startsWith(path(p)))

function serve(
  centres: Partial<ResellerCenter>[],
  reseller: ResellerConfig = { status: 1, conditions: 3, spend: 100 },
) {
  useAppStore(bed.pinia).config = { reseller }
  for (const centre of centres.slice(0, -1)) {
    bed.net
      .on('GET', '/api/reseller/center')
      .once()
      .reply(200, ok({ ...CENTRE, ...centre }))
  }
  bed.net.on('GET', '/api/reseller/center').reply(200, ok({ ...CENTRE, ...centres.at(-1) }))
  bed.net.on('GET', '/api/reseller/apply').reply(200, ok([]))
  bed.net.on('GET', '/api/reseller/encodeInviteCode').reply(200, ok(INVITE))
  bed.net
    .on('GET', '/api/index/policy')
    .reply(200, ok({ content: '<p>分销协议</p><script>x()</script>' }))
}

async function open() {
  useUserStore(bed.pinia).userInfo = { id: 3, nickname: '支付演示用户', avatar: '' }
  const page = await mountPage(Distribution, {
    route: 'packages/pages/distribution/distribution',
    global: { plugins: [bed.pinia] },
    screens: { 'pages/user/user': Blank, 'packages/pages/team/team': Blank },
  })
  await page.settle()
  await flushPromises()
  return { page, el: () => page.screenElement(page.page) }
}

describe('what the centre shows', () => {
  test.each([
    [1, 'distributor'],
    ['1', 'distributor'],
    [-1, 'disabled'],
    [2, 'application'],
    [0, 'application'],
  ])('status %j: the %s view', (status, view) => {
    expect(viewOf(status)).toBe(view)
  })

  test.each([
    // status, conditions, consumed, consumption line, button
    [0, 2, 0, undefined, undefined],
    [2, 2, 0, undefined, '正在审核中'],
    [0, 3, 12.5, '您已消费12.50元(消费满100元即可申请)', '您还没有满足申请资格'],
    [2, 3, 100, '您已消费100.00元(消费满100元即可申请)', '正在审核中'],
    [0, 1, 0, undefined, undefined],
  ])('status %i under condition %i, consumed %d', (status, conditions, consumed, line, button) => {
    expect(
      applicationLines({ reseller_status: status, consumed }, { conditions, spend: 100 }),
    ).toEqual({
      ...(line && { consumption: line }),
      ...(button && { button }),
    })
  })

  test.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [undefined, false],
  ])('scheme status %j is off: %s', (status, off) => {
    expect(schemeOff({ status } as ResellerConfig)).toBe(off)
  })

  test('the six invite lines and the fans path as received', () => {
    expect(inviteText(INVITE)).toBe(
      '我的专属邀请码是：PAY003\n可通过\n下载手机端APP：https://a.test/app\n或者\n登录Web端：https://a.test/login\n注册时填写邀请码',
    )
    expect(teamTarget(CENTRE)).toBe('/packages/pages/team/team?dayAdd=3&monthAdd=10&count=25')
  })
})

describe('distribution centre screen', () => {
  test('a distributor sees the figures, copies the invite and opens the fans list', async () => {
    serve([{}])
    const { page, el } = await open()
    expect(el().find('.distribution__mask').exists()).toBe(false)
    expect(el().find('.distribution__nickname').text()).toBe('支付演示用户')
    expect(
      el()
        .findAll('.distribution__value')
        .map((v) => v.text()),
    ).toEqual(['268.50', '25', '120.00', '0.00', '148.50'])
    expect(callsTo('/reseller/apply')).toHaveLength(0)
    await el().find('.distribution__invite').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: inviteText(INVITE) })
    expect(bed.ui.toastTitles()).toEqual(['邀请文案已复制'])

    await el().findAll('.distribution__block')[1]!.trigger('click')
    await page.settle()
    expect(page.pages().at(-1)!.options).toEqual({ dayAdd: '3', monthAdd: '10', count: '25' })
  })

  test('a failed first load says so over the mask; "重新加载" brings the centre', async () => {
    bed.net.on('GET', '/api/reseller/center').once().fail('Failed to fetch')
    serve([{}])
    const { page, el } = await open()
    expect(el().find('.distribution__mask').text()).toContain('请求失败，请重试')
    expect(el().find('.distribution__mask').text()).not.toContain('加载中')
    await el().find('.load-failure__button').trigger('click')
    await page.settle()
    await flushPromises()
    expect(el().find('.distribution__mask').exists()).toBe(false)
    expect(el().find('.distribution__nickname').text()).toBe('支付演示用户')
  })

  test('the scheme switched off: only the modal over the mask, then the user centre', async () => {
    serve([{}], { status: 0 })
    bed.ui.answerModal(true)
    const { page } = await open()
    await page.settle()
    expect(bed.ui.modals).toMatchObject([
      { title: '提示', content: '分销商功能暂未开启', showCancel: false },
    ])
    expect(page.pages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect(callsTo('/reseller/apply')).toHaveLength(0)
    expect(callsTo('/reseller/encodeInviteCode')).toHaveLength(0)
  })

  test('under review: applied for once per opening, and the reload after it shows the new state', async () => {
    serve([{ reseller_status: 2 }, { reseller_status: 1 }], { status: 1, conditions: 2 })
    const { page, el } = await open()
    expect(callsTo('/reseller/apply')).toHaveLength(1)
    expect(el().find('.distribution__nickname').exists()).toBe(true)
    page.hide()
    page.show()
    await flushPromises()
    expect(callsTo('/reseller/apply')).toHaveLength(1)
    expect(callsTo('/reseller/center')).toHaveLength(3)
  })

  test('an application view shows the sanitised agreement and its state; a waiting withdrawal says so', async () => {
    serve([{ reseller_status: 0, consumed: 12.5, wait_withdraw: true }])
    bed.net
      .on('GET', '/api/reseller/apply')
      .reply(200, { code: 0, data: [], msg: '未满足申请条件', show: 1 })
    bed.ui.answerModal(true, true)
    const { el } = await open()
    expect(el().find('.distribution__agreement').html()).toContain('<p>分销协议</p>')
    expect(el().find('.distribution__agreement').html()).not.toContain('script')
    expect(el().find('.distribution__consumed').text()).toBe('您已消费12.50元(消费满100元即可申请)')
    expect(el().find('.distribution__state').text()).toBe('您还没有满足申请资格')
    expect(bed.ui.modals.map((m) => m.content)).toEqual(['您有一笔待提现订单，请先处理'])
  })

  test('before the invite code has come, tapping the card copies nothing', async () => {
    serve([{}])
    bed.net.on('GET', '/api/reseller/encodeInviteCode').delay(5000).reply(200, ok(INVITE))
    vi.useFakeTimers()
    const { el } = await open()
    await el().find('.distribution__invite').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData).not.toHaveBeenCalled()
    expect(bed.ui.toastTitles()).toEqual([])
  })
})

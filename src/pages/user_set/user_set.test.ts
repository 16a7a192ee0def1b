// Personal settings: what the rows show, each edit saving its own field, the mobile and password
// steps and the sign-out.
import { Picker } from 'vant'
import { defineComponent, h } from 'vue'
import { bus, onLoad } from '@/platform'
import {
  bindMobile,
  getUserCenter,
  logoutOnServer,
  sendSmsCode,
  setUserInfo,
  uploadImage,
} from '@/api/app'
import { AVATAR_CROPPED } from '@/components/avatar-upload/cropper'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'
import type { UserInfo } from '@/typings/user'
import { useAppTestBed } from '@/test/app-test-bed'
import { Blank, openFormScreen } from '@/test/form-screen'
import UserSet from './user_set.vue'

vi.mock('@/api/app', () => ({
  setUserInfo: vi.fn(),
  logoutOnServer: vi.fn(),
  bindMobile: vi.fn(),
  sendSmsCode: vi.fn(),
  getUserCenter: vi.fn(),
  uploadImage: vi.fn(),
}))
vi.mock('@/app-launch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app-launch')>()),
  launched: () => Promise.resolve(),
}))

const ROUTE = 'pages/user_set/user_set'
const TARGETS = Object.fromEntries(
  [
    'pages/user/user',
    'pages/login/login',
    'pages/change_password/change_password',
    'pages/forget_pwd/forget_pwd',
    'pages/agreement/agreement',
    'pages/as_us/as_us',
    'pages/avatar_cropper/avatar_cropper',
  ].map((route) => [route, Blank]),
)

const setInfo = vi.mocked(setUserInfo)
const logoutCall = vi.mocked(logoutOnServer)
const center = vi.mocked(getUserCenter)
const bindCall = vi.mocked(bindMobile)
const sendCode = vi.mocked(sendSmsCode)
const upload = vi.mocked(uploadImage)

const bed = useAppTestBed()
/** what the server holds; like the server, it answers the sex as its text */
let record: UserInfo
const SEX_TEXT = ['未知', '男', '女']
/** field -> refusal text of the next save of that field */
let refusals: Record<string, string>

function demoRecord(): UserInfo {
  return {
    id: 1,
    account: 'demo',
    nickname: '演示用户',
    avatar: 'http://cdn.test/a.jpg',
    sex: '男',
    province: '广东',
    mobile: '13800000000',
    create_time: '2024-03-18 09:30:00',
    has_password: true,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  record = demoRecord()
  refusals = {}
  center.mockReset().mockImplementation(async () => structuredClone(record))
  logoutCall.mockReset().mockResolvedValue([])
  setInfo.mockReset().mockImplementation(async (field, value) => {
    const refusal = refusals[field]
    if (refusal) throw refusal
    record = { ...record, [field]: field === 'sex' ? SEX_TEXT[Number(value)] : value }
    return []
  })
  bindCall.mockReset().mockResolvedValue([])
  sendCode.mockReset().mockResolvedValue([])
  upload.mockReset().mockResolvedValue({ uri: '/uploads/b.jpg', url: 'http://cdn.test/b.jpg' })
  useUserStore().token = 'demo-token'
  useAppStore().config = { version: '1.2.0' }
})

type PickerName = 'sex' | 'province'

async function openSettings() {
  const view = await openFormScreen(UserSet, {
    route: ROUTE,
    below: 'pages/user/user',
    screens: TARGETS,
    pinia: bed.pinia,
  })
  const { page, screen } = view
  const picker = (name: PickerName) =>
    page.wrapper
      .findAllComponents(Picker)
      .find((p) => p.classes().includes(`user-set__picker--${name}`))!
  return {
    ...view,
    value: (row: string) => screen().find(`[data-row="${row}"] .user-set__value`).text(),
    tapRow: (row: string) => view.tap(`[data-row="${row}"]`),
    popupInput: (placeholder: string) => view.field(placeholder),
    popupOpen: (placeholder: string) => {
      const input = view.field(placeholder)
      return input.exists() && input.isVisible()
    },
    picker,
    async confirmPicker(name: PickerName, payload?: Record<string, unknown>) {
      const found = picker(name)
      if (payload) found.vm.$emit('confirm', payload)
      else await found.find('.van-picker__confirm').trigger('click')
      await view.settle()
    },
  }
}

const saves = () => setInfo.mock.calls.map(([field, value]) => ({ field, value }))

describe('the rows', () => {
  test('show the record, the version, the password row and the sign-out', async () => {
    const view = await openSettings()
    expect(view.value('account')).toBe('demo')
    expect(view.value('nickname')).toBe('演示用户')
    expect(view.value('sex')).toBe('男')
    expect(view.value('province')).toBe('广东')
    expect(view.value('mobile')).toBe('13800000000')
    expect(view.screen().find('.user-set__chip').text()).toBe('更换手机号')
    expect(view.value('create-time')).toBe('2024-03-18 09:30:00')
    expect(view.value('about')).toBe('1.2.0')
    expect(view.screen().find('[data-row="password"]').exists()).toBe(true)
    expect(view.screen().find('.user-set__logout').text()).toBe('退出登录')
    expect(view.screen().find('.avatar-upload img').attributes('src')).toBe('http://cdn.test/a.jpg')
  })

  test.each([
    ['no mobile', { mobile: '' }, 'mobile', '未绑定手机号'],
    ['no province', { province: '' }, 'province', '未选择'],
    ['a registration time of 0', { create_time: 0 }, 'create-time', '--'],
    ['a registration time "0"', { create_time: '0' }, 'create-time', '--'],
    ['no registration time', { create_time: '' }, 'create-time', '--'],
    ['a sex the record holds as 0', { sex: 0 }, 'sex', '0'],
    ['a sex the record holds as a text', { sex: '女' }, 'sex', '女'],
  ])('%s shows "%s"', async (_, changes, row, shown) => {
    record = { ...record, ...changes }
    const view = await openSettings()
    expect(view.value(row)).toBe(shown)
  })

  test('without a login token: no password row and no sign-out', async () => {
    useUserStore().token = ''
    const view = await openSettings()
    expect(view.screen().find('[data-row="password"]').exists()).toBe(false)
    expect(view.screen().find('.user-set__logout').exists()).toBe(false)
  })

  test('every show loads the record again', async () => {
    const view = await openSettings()
    record = { ...record, nickname: '别处改的' }
    await view.page.navigator.navigateTo({ url: '/pages/as_us/as_us' })
    await view.page.navigator.navigateBack()
    await view.settle()
    expect(view.value('nickname')).toBe('别处改的')
  })
})

describe('names', () => {
  const popups = {
    nickname: { title: '修改昵称', placeholder: '请输入昵称', field: 'nickname' },
    account: { title: '修改账号', placeholder: '请输入账号', field: 'account' },
  } as const

  test.each([
    ['nickname', '十个字的昵称正好十个', null],
    ['nickname', '十一个字的昵称超过了十', '昵称长度不得超过十位数'],
    ['nickname', '', '昵称不能为空'],
    ['account', 'abcdefghij', null],
    ['account', 'abcdefghijk', '账号长度不得超过十位数'],
    ['account', '', '账号不能为空'],
    ['nickname', ' 带空格的昵称 ', null],
    ['nickname', '   ', null],
    ['account', ' demo ', null],
  ] as const)('%s %j: refused with %j', async (row, typed, refusal) => {
    const { title, placeholder, field } = popups[row]
    const view = await openSettings()
    await view.tapRow(row)
    expect(view.screen().text()).toContain(title)
    const input = view.popupInput(placeholder)
    expect((input.element as HTMLInputElement).value).toBe(record[field])
    await input.setValue(typed)
    // the nickname popup is a form with a submit button, the account popup a plain button
    if (row === 'nickname') await input.element.closest('form')!.dispatchEvent(new Event('submit'))
    else await view.screen().find('.user-set__popup .user-set__confirm').trigger('click')
    await view.settle()

    if (refusal) {
      expect(bed.ui.toastTitles()).toEqual([refusal])
      expect(saves()).toEqual([])
      return
    }
    // saved as typed, spaces included
    expect(saves()).toEqual([{ field, value: typed }])
    expect(bed.ui.toastTitles()).toEqual(['操作成功'])
    expect(view.screen().find(`[data-row="${row}"] .user-set__value`).element.textContent).toBe(
      typed,
    )
    expect(view.popupOpen(placeholder)).toBe(false)
  })

  test('a refused nickname: "操作失败", the server value back, the popup open', async () => {
    refusals.nickname = '昵称含敏感词'
    const view = await openSettings()
    await view.tapRow('nickname')
    await view.popupInput('请输入昵称').setValue('新昵称')
    view.popupInput('请输入昵称').element.closest('form')!.dispatchEvent(new Event('submit'))
    await view.settle()
    expect(bed.ui.toastTitles()).toEqual(['操作失败'])
    expect(view.value('nickname')).toBe('演示用户')
    expect(useUserStore().userInfo.nickname).toBe('演示用户')
    expect((view.popupInput('请输入昵称').element as HTMLInputElement).value).toBe('新昵称')
  })
})

describe('a save that cannot reach the server', () => {
  test.each([
    ['nickname', '请输入昵称', '新昵称', '演示用户'],
    ['account', '请输入账号', 'demo_2', 'demo'],
  ] as const)(
    '%s: "操作失败", and the row shows what the server holds',
    async (row, placeholder, typed, held) => {
      const view = await openSettings()
      setInfo.mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
      center.mockRejectedValue({ errMsg: 'request:fail Failed to fetch' })
      await view.tapRow(row)
      await view.popupInput(placeholder).setValue(typed)
      if (row === 'nickname') {
        view.popupInput(placeholder).element.closest('form')!.dispatchEvent(new Event('submit'))
      } else {
        await view.screen().find('.user-set__popup .user-set__confirm').trigger('click')
      }
      await view.settle()
      expect(bed.ui.toastTitles()).toContain('操作失败')
      expect(view.value(row)).toBe(held)
      expect(useUserStore().userInfo[row]).toBe(held)
    },
  )
})

describe('sex and province', () => {
  test('the sex picker starts at "男"; the pick plus one is saved and it closes', async () => {
    record.sex = '女'
    const view = await openSettings()
    await view.tapRow('sex')
    await view.confirmPicker('sex')
    expect(saves()).toEqual([{ field: 'sex', value: 1 }])
    expect(view.value('sex')).toBe('男')
  })

  test.each([
    ['台湾', '台湾'],
    ['', '北京'],
    ['火星', '北京'],
  ])('a record province %j opens the picker at %s', async (province, started) => {
    record.province = province
    const view = await openSettings()
    await view.tapRow('province')
    await view.confirmPicker('province')
    expect(saves()).toEqual([{ field: 'province', value: started }])
  })

  test.each([
    ['a name of the list', { selectedValues: ['新疆'], selectedIndexes: [31] }, '新疆'],
    ['a position in the list', { selectedValues: [], selectedIndexes: [2] }, '上海'],
    ['nothing usable', { selectedValues: ['火星'], selectedIndexes: [99] }, null],
  ])('a picked entry as %s', async (_, payload, saved) => {
    const view = await openSettings()
    await view.tapRow('province')
    await view.confirmPicker('province', { ...payload, selectedOptions: [] })
    if (saved === null) {
      expect(bed.ui.toastTitles()).toEqual(['请选择有效的省份'])
      expect(saves()).toEqual([])
    } else {
      expect(saves()).toEqual([{ field: 'province', value: saved }])
    }
  })

  test('a refused province keeps the picker open and restores the record', async () => {
    refusals.province = '请选择有效的省份'
    const view = await openSettings()
    await view.tapRow('province')
    await view.confirmPicker('province', { selectedValues: ['新疆'], selectedIndexes: [31] })
    expect(bed.ui.toastTitles()).toEqual(['操作失败'])
    expect(view.value('province')).toBe('广东')
    expect(view.picker('province').isVisible()).toBe(true)
  })
})

describe('the avatar', () => {
  test('an upload that lands while the sex picker is open saves the avatar, not the sex', async () => {
    const view = await openSettings()
    await view.tapRow('sex')
    bus.emit(AVATAR_CROPPED, 'blob:cropped')
    await view.settle()
    expect(upload).toHaveBeenCalledWith('blob:cropped', '')
    expect(saves()).toEqual([{ field: 'avatar', value: 'http://cdn.test/b.jpg' }])
    expect(record.sex).toBe('男')

    await view.confirmPicker('sex')
    expect(saves()).toEqual([
      { field: 'avatar', value: 'http://cdn.test/b.jpg' },
      { field: 'sex', value: 1 },
    ])
    expect(record.avatar).toBe('http://cdn.test/b.jpg')
  })
})

describe('the mobile', () => {
  test.each([
    ['a record without a mobile', '', '绑定手机号', 'BDSJHM', 'bind'],
    ['a record with a mobile', '13800000000', '更换手机号', 'BGSJHM', 'change'],
  ])('%s: "%s", code scene %s, type %s', async (_, mobile, chip, scene, type) => {
    record.mobile = mobile
    const view = await openSettings()
    expect(view.screen().find('.user-set__chip').text()).toBe(chip)
    await view.screen().find('.user-set__chip').trigger('click')
    await view.settle()

    await view.screen().find('.user-set__popup .sms-code-button').trigger('click')
    await view.settle()
    expect(bed.ui.toastTitles()).toEqual(['请输入新的手机号码'])
    await view.popupInput('请输入新的手机号码').setValue('13911112222')
    await view.screen().find('.user-set__popup .sms-code-button').trigger('click')
    await view.settle()
    expect(sendCode).toHaveBeenCalledWith({ scene, mobile: '13911112222' })

    await view.popupInput('请输入验证码').setValue('123456')
    record.mobile = '13911112222'
    await view.screen().find('.user-set__popup .user-set__confirm').trigger('click')
    await view.settle()
    expect(bindCall).toHaveBeenCalledWith({ type, mobile: '13911112222', code: '123456' })
    expect(bed.ui.toastTitles()).toContain('操作成功')
    expect(view.value('mobile')).toBe('13911112222')
    expect(view.popupOpen('请输入新的手机号码')).toBe(false)
  })

  test('during the countdown an emptied number is still refused with its text', async () => {
    const view = await openSettings()
    await view.screen().find('.user-set__chip').trigger('click')
    await view.settle()
    await view.popupInput('请输入新的手机号码').setValue('13911112222')
    await view.screen().find('.user-set__popup .sms-code-button').trigger('click')
    await view.settle()
    await view.popupInput('请输入新的手机号码').setValue('')
    await view.screen().find('.user-set__popup .sms-code-button').trigger('click')
    await view.settle()
    expect(sendCode).toHaveBeenCalledTimes(1)
    expect(bed.ui.toastTitles()).toEqual(['发送成功', '请输入新的手机号码'])
  })

  test('a refused change shows the text and keeps the popup open', async () => {
    bindCall.mockRejectedValue('验证码错误')
    const view = await openSettings()
    await view.screen().find('.user-set__chip').trigger('click')
    await view.settle()
    await view.popupInput('请输入新的手机号码').setValue('13911112222')
    await view.screen().find('.user-set__popup .user-set__confirm').trigger('click')
    await view.settle()
    expect(bed.ui.toastTitles()).toEqual(['验证码错误'])
    expect(view.popupOpen('请输入新的手机号码')).toBe(true)
  })
})

describe('password and sign-out', () => {
  test.each([
    [
      'no password',
      { has_password: false },
      [],
      'pages/change_password/change_password',
      { type: 'set' },
    ],
    ['a password, "修改密码"', {}, [0], 'pages/change_password/change_password', {}],
    ['a password, "忘记密码"', {}, [1], 'pages/forget_pwd/forget_pwd', {}],
  ])('%s opens its screen', async (_, changes, taps, route, query) => {
    record = { ...record, ...changes }
    bed.ui.answerActionSheet(...taps)
    const view = await openSettings()
    await view.tapRow('password')
    expect(bed.ui.actionSheets).toEqual(
      taps.length ? [{ itemList: ['修改密码', '忘记密码'], showCancel: false }] : [],
    )
    expect(view.page.pages().at(-1)).toMatchObject({ route, options: query })
  })

  test('a confirmed sign-out ends the token on the server and here, then the login page', async () => {
    bed.ui.answerModal(true)
    const view = await openSettings()
    await view.screen().find('.user-set__logout').trigger('click')
    await view.settle()
    expect(bed.ui.modals).toEqual([{ content: '是否退出登录？', confirmColor: '#4173FF' }])
    expect(logoutCall).toHaveBeenCalledWith('demo-token')
    expect(useUserStore().isLogin).toBe(false)
    expect(view.routes()).toEqual(['pages/user/user', 'pages/login/login'])
  })

  test('a sign-out loads the screen below again, so it shows the signed-out state', async () => {
    const signedInAtLoad: boolean[] = []
    const userCentre = defineComponent({
      setup() {
        onLoad(() => signedInAtLoad.push(useUserStore().isLogin))
        return () => h('div')
      },
    })
    bed.ui.answerModal(true)
    const view = await openFormScreen(UserSet, {
      route: ROUTE,
      below: { route: 'pages/user/user', screen: userCentre },
      screens: TARGETS,
      pinia: bed.pinia,
    })
    await view.screen().find('.user-set__logout').trigger('click')
    await view.settle()
    expect(signedInAtLoad).toEqual([true, false])
  })

  test('a cancelled sign-out changes nothing', async () => {
    bed.ui.answerModal(false)
    const view = await openSettings()
    await view.screen().find('.user-set__logout').trigger('click')
    await view.settle()
    expect(useUserStore().isLogin).toBe(true)
    expect(logoutCall).not.toHaveBeenCalled()
    expect(view.routes()).toEqual(['pages/user/user', ROUTE])
  })
})

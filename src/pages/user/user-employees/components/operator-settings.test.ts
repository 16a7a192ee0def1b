// The comment and proactive-message settings: the stored configuration applied on the first
// show and later only while nothing is edited, one save or generation per tap, the AI keywords
// and the comment picture.
import { defineComponent, h, nextTick } from 'vue'
import { uploadImage } from '@/api/app'
import { getEmployeeById, updateEmployee } from '@/api/employee'
import { generateKeywords } from '@/api/keyword_generator'
import { chooseImage } from '@/platform'
import CommentSettings from '../comment-settings.vue'
import ChatSettings from '../proactive-chat-settings.vue'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountStack } from '@/test/page-harness'
import type { ResponseEnvelope } from '@/typings/envelope'

vi.mock('@/api/employee', () => ({ getEmployeeById: vi.fn(), updateEmployee: vi.fn() }))
vi.mock('@/api/keyword_generator', () => ({ generateKeywords: vi.fn() }))
vi.mock('@/api/app', () => ({ uploadImage: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
}))

const bed = useAppTestBed({ quietErrors: true })
const EMP = 'pages/user/user-employees'
const BELOW = `${EMP}/publishing-detail`
const OTHER = `${EMP}/reply-settings`
const Blank = defineComponent({ render: () => h('div') })
const byId = vi.mocked(getEmployeeById)
const update = vi.mocked(updateEmployee)
const generate = vi.mocked(generateKeywords)
const upload = vi.mocked(uploadImage)
const choose = vi.mocked(chooseImage)

const stored = (fields: Record<string, unknown>, field = 'comment_config') =>
  ({
    code: 200,
    msg: '',
    data: { id: 7, [field]: JSON.stringify({ filter_keywords: ['多少钱'], ...fields }) },
  }) as ResponseEnvelope<never>

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
  byId.mockReset().mockResolvedValue(stored({ search_keyword: ['蛋糕'] }))
  update.mockReset().mockResolvedValue({ code: 200, data: [], msg: '' })
  generate.mockReset()
  upload.mockReset()
  choose.mockReset().mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [] })
})

async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

async function open(kind: 'comment' | 'chat' = 'comment', query = 'employeeId=7') {
  const route = kind === 'comment' ? `${EMP}/comment-settings` : `${EMP}/proactive-chat-settings`
  const stack = await mountStack({
    screens: {
      [route]: kind === 'comment' ? CommentSettings : ChatSettings,
      [BELOW]: Blank,
      [OTHER]: Blank,
    },
    global: { plugins: [bed.pinia] },
  })
  await stack.navigator.reLaunch({ url: `/${BELOW}` })
  await stack.navigator.navigateTo({ url: `/${route}?${query}` })
  await flush()
  const screen = stack.screenElement()
  const tags = (list: string) =>
    screen.findAll(`[data-list="${list}"] .settings__tag`).map((t) => t.text())
  const save = () => screen.findAll('.settings__footer .settings__button')[1]!.trigger('click')
  /** leaves for another screen and comes back */
  const comeBack = async () => {
    await stack.navigator.navigateTo({ url: `/${OTHER}` })
    await stack.navigator.navigateBack()
    await flush()
  }
  return { stack, screen, tags, save, comeBack }
}

describe('the stored configuration', () => {
  test('fills the form on the first show, over what the query said', async () => {
    const { tags } = await open('comment', 'employeeId=7&search_keyword=%E6%97%A7')
    expect(tags('search')).toEqual(['蛋糕'])
    expect(byId).toHaveBeenCalledWith({ id: '7' })
  })

  test('a later show applies it while nothing was edited, and keeps what was typed', async () => {
    const { screen, tags, comeBack } = await open()
    byId.mockResolvedValue(stored({ search_keyword: ['奶茶'] }))
    await comeBack()
    expect(tags('search')).toEqual(['奶茶'])

    await screen.find('[data-list="filter"] input').setValue('在哪')
    await screen.find('[data-list="filter"] form').trigger('submit')
    byId.mockResolvedValue(stored({ search_keyword: ['咖啡'] }))
    await comeBack()
    expect(tags('search')).toEqual(['奶茶'])
    expect(tags('filter')).toEqual(['多少钱', '在哪'])
  })

  test('the proactive settings read chat_config, not comment_config', async () => {
    byId.mockResolvedValue({
      code: 200,
      msg: '',
      data: {
        comment_config: JSON.stringify({ search_keyword: ['评论'] }),
        chat_config: JSON.stringify({ search_keyword: ['私信'], contents: ['你好'] }),
      },
    } as ResponseEnvelope<never>)
    const { screen, tags } = await open('chat')
    expect(tags('search')).toEqual(['私信'])
    // private-message texts are removed one by one
    expect(screen.find('[data-list="contents"] .settings__count').exists()).toBe(false)
    expect(screen.text()).toContain('私信总次数')
  })
})

describe('saving', () => {
  test('a double tap saves once, the whole configuration, then goes back', async () => {
    const { save, stack } = await open()
    const answer = deferred<ResponseEnvelope<never>>()
    update.mockReturnValue(answer.promise)
    await save()
    await save()
    answer.resolve({ code: 200, data: [], msg: '' } as ResponseEnvelope<never>)
    await flush()
    expect(update).toHaveBeenCalledTimes(1)
    const body = update.mock.calls[0]![0] as { id: string; comment_config: string }
    expect(body.id).toBe('7')
    expect(JSON.parse(body.comment_config)).toMatchObject({
      search_keyword: ['蛋糕'],
      filter_keywords: ['多少钱'],
      times: 10,
      comment: null,
    })
    expect(bed.ui.toastTitles()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await stack.settle()
    expect(stack.pages().map((p) => p.route)).toEqual([BELOW])
  })

  test('a refused save says why and keeps the form', async () => {
    update.mockResolvedValue({ code: 500, data: [], msg: '员工不存在' })
    const { save, stack, tags } = await open()
    await save()
    await flush()
    expect(bed.ui.toastTitles()).toEqual(['员工不存在'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack.pages()).toHaveLength(2)
    expect(tags('search')).toEqual(['蛋糕'])
  })

  test('a failed check keeps the form', async () => {
    byId.mockResolvedValue(stored({ filter_keywords: [], search_keyword: ['蛋糕'] }))
    const { save, tags } = await open()
    await save()
    expect(bed.ui.toastTitles()).toEqual(['请填写评论过滤词'])
    expect(tags('search')).toEqual(['蛋糕'])
    expect(update).not.toHaveBeenCalled()
  })
})

describe('AI keywords', () => {
  async function openPopup() {
    const view = await open()
    await view.screen.find('[data-list="search"] .settings__head button').trigger('click')
    await flush()
    const popup = () =>
      [...document.querySelectorAll('.popup')].find((p) => p.textContent?.includes('AI关键词生成'))!
    const fill = async (values: string[]) => {
      const inputs = popup().querySelectorAll('input')
      values.forEach((value, i) => {
        inputs[i]!.value = value
        inputs[i]!.dispatchEvent(new Event('input'))
      })
      await flush()
    }
    const confirm = async () => {
      popup().querySelector<HTMLButtonElement>('.popup__footer .settings__button--primary')!.click()
      await flush()
    }
    return { ...view, popup, fill, confirm }
  }

  test('the required fields are checked in order', async () => {
    const { fill, confirm } = await openPopup()
    await fill(['餐饮', '', '', ''])
    await confirm()
    await fill(['餐饮', '奶茶', '学生', '  '])
    await confirm()
    expect(bed.ui.toastTitles()).toEqual(['请填写产品/服务', '请填写痛点'])
    expect(generate).not.toHaveBeenCalled()
  })

  test('a double tap generates once; only new keywords are added and counted', async () => {
    const answer = deferred<string[]>()
    generate.mockReturnValue(answer.promise)
    const { fill, confirm, tags, popup } = await openPopup()
    await fill(['餐饮', '奶茶', '学生', '贵', '', '', ''])
    await confirm()
    expect(popup().textContent).toContain('生成中...')
    await confirm()
    answer.resolve(['蛋糕', '奶茶店', '奶茶店'])
    await flush()
    expect(generate).toHaveBeenCalledTimes(1)
    expect(generate).toHaveBeenCalledWith({
      industry: '餐饮',
      product: '奶茶',
      target_customer: '学生',
      pain_point: '贵',
      location: '不限',
      budget: '不限',
      competitor_keywords: '',
    })
    expect(tags('search')).toEqual(['蛋糕', '奶茶店', '奶茶店'])
    expect(bed.ui.toastTitles()).toEqual(['成功添加 2 个关键词'])
    await vi.advanceTimersByTimeAsync(500)
    expect((popup() as HTMLElement).style.display).toBe('none')
  })

  test('a refused generation shows its text and the popup stays', async () => {
    generate.mockRejectedValue('额度不足')
    const { fill, confirm, popup } = await openPopup()
    await fill(['餐饮', '奶茶', '学生', '贵'])
    await confirm()
    expect(bed.ui.toastTitles()).toEqual(['额度不足'])
    expect((popup() as HTMLElement).style.display).not.toBe('none')
  })
})

describe('the comment picture', () => {
  async function withComment() {
    const view = await open()
    const commentSwitch = view.screen.findAll('.settings__row .van-switch').at(-1)!
    await commentSwitch.trigger('click')
    return { ...view, commentSwitch }
  }

  test('an uploaded picture shows; a failed upload keeps the previous one', async () => {
    upload.mockResolvedValueOnce({ url: 'https://cdn.test/a.png', uri: 'a.png' })
    const { screen } = await withComment()
    await screen.find('.settings__picture').trigger('click')
    await flush()
    expect(screen.find('.settings__picture img').attributes('src')).toBe('https://cdn.test/a.png')
    upload.mockRejectedValueOnce('上传失败了')
    await screen.find('.settings__picture').trigger('click')
    await flush()
    expect(bed.ui.toastTitles()).toEqual(['上传失败'])
    expect(screen.find('.settings__picture img').attributes('src')).toBe('https://cdn.test/a.png')
  })

  test('a picture that arrives after the comment was turned off goes nowhere', async () => {
    const answer = deferred<{ url: string; uri: string }>()
    upload.mockReturnValue(answer.promise)
    const { screen, commentSwitch } = await withComment()
    await screen.find('.settings__picture').trigger('click')
    await flush()
    await commentSwitch.trigger('click')
    answer.resolve({ url: 'https://cdn.test/late.png', uri: '' })
    await flush()
    await commentSwitch.trigger('click')
    expect(screen.find('.settings__picture img').exists()).toBe(false)
  })
})

/*
 * Mounts the shortcuts screen, works its cards, popup and delete button as a user would, and
 * checks the requests, toasts and popup state that follow. Replies are scripted on the shared bed,
 * which also records the calls, toasts and modals that the tests read back. A test scripts its
 * create, update or delete replies first; openShortcuts then scripts the list, mounts the screen
 * and hands back the helpers. The list call count tells whether an action made the screen reload.
 */
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { API, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { ScriptedAnswer } from '@/test/scripted-transport'
import Shortcuts from './index.vue'

const bed = useAppTestBed({ token: 't1', strictNet: true })
const LISTS = `${API}/employee.shortcuts/lists`
const CREATE = `${API}/employee.shortcuts/create`
const UPDATE = `${API}/employee.shortcuts/update`
const DELETE = `${API}/employee.shortcuts/delete`

/**
 * The second name has seven characters, over the limit of five, so opening it for editing and
 * saving it unchanged is enough to be refused.
 */
const stored = [
  { id: 1, name: '今日选题', description: '策划三个选题' },
  { id: 2, name: '超过五个字的名', description: '旧的长名字' },
]

async function openShortcuts(list = stored) {
  bed.net.on('POST', LISTS).reply(200, { code: 200, data: { list, total: list.length } })
  const page = await mountPage(Shortcuts, {
    route: 'pages/user/user-employees/ai-ditor/shortcuts/index',
    global: { plugins: [bed.pinia] },
  })
  await flushPromises()
  // Searched from the document body, not from the screen element, so the popup is found wherever
  // in the document it is rendered.
  const body = new DOMWrapper(document.body)
  const popup = () => body.find('.shortcut-popup')
  const el = () => page.screenElement()
  return {
    page,
    el,
    popup,
    async click(target: DOMWrapper<Element>) {
      await target.trigger('click')
      await flushPromises()
    },
    // null leaves a field as the popup filled it, while an empty string clears it; the edit cases
    // depend on that difference.
    async fill(name: string | null, description: string | null) {
      if (name !== null) await popup().find('input').setValue(name)
      if (description !== null) await popup().find('textarea').setValue(description)
    },
    save: () => popup().find('.shortcut-popup__save'),
  }
}

test('lists the first 100 commands, in a card each, and asks again on every show', async () => {
  const view = await openShortcuts()
  expect(bed.net.callsTo(LISTS)[0].options.data).toEqual({ page: 1, size: 100 })
  expect(
    view
      .el()
      .findAll('.shortcut-card__name')
      .map((n) => n.text()),
  ).toEqual(['今日选题', '超过五个字的名'])
  view.page.hide()
  view.page.show()
  await flushPromises()
  // One call from the mount and one from the show.
  expect(bed.net.callsTo(LISTS)).toHaveLength(2)
})

test('with no commands the placeholder shows', async () => {
  const view = await openShortcuts([])
  expect(view.el().text()).toContain('暂无快捷指令')
})

describe('saving', () => {
  test.each([
    ['an empty name', 'new', '', '做事', '请输入指令名称'],
    ['an empty text', 'new', '选题', '', '请输入指令内容'],
    ['a stored name over 5', 'edit', null, null, '名称不能超过5个字'],
  ])('%s is refused before anything is sent', async (_, mode, name, description, text) => {
    const view = await openShortcuts()
    if (mode === 'new') await view.click(view.el().find('.shortcuts__add'))
    else await view.click(view.el().findAll('[aria-label="编辑"]')[1]!)
    await view.fill(name, description)
    if (mode === 'edit') {
      expect(view.popup().find('.shortcut-popup__title').text()).toBe('编辑指令')
      expect(view.popup().find('.shortcut-popup__hint').text()).toBe('名称不能超过5个字')
    }
    await view.click(view.save())
    expect(bed.ui.toastTitles()).toEqual([text])
    // Counts both addresses, so a refused save that went to the wrong one would be noticed too.
    expect(bed.net.callsTo(CREATE).length + bed.net.callsTo(UPDATE).length).toBe(0)
  })

  test('a name of spaces is sent as typed, once however often "保存" is tapped', async () => {
    // Set only when the create request reaches the scripted reply, so it must not be called before
    // a save. Until then the request stays open, which puts the second tap in the middle of the
    // first save.
    let answer!: () => void
    bed.net.on('POST', CREATE).reply(
      () =>
        new Promise<ScriptedAnswer>((resolve) => {
          answer = () => resolve({ statusCode: 200, data: { code: 200, msg: '', data: { id: 3 } } })
        }),
    )
    const view = await openShortcuts()
    await view.click(view.el().find('.shortcuts__add'))
    expect(view.popup().find('.shortcut-popup__title').text()).toBe('新建指令')
    // Three spaces pass the check that refuses an empty name, and neither field is trimmed on the
    // way out.
    await view.fill('   ', ' 做 ')
    await view.click(view.save())
    await view.click(view.save())
    answer()
    await flushPromises()
    expect(bed.net.callsTo(CREATE).map((c) => c.options.data)).toEqual([
      { name: '   ', description: ' 做 ' },
    ])
    expect(bed.ui.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' })
    expect(view.popup().isVisible()).toBe(false)
    expect(bed.net.callsTo(LISTS)).toHaveLength(2)
  })

  test('an edit sends the id; a refusal or a failed request keeps the popup and its text', async () => {
    // The replies are used up in order, one for each save: a refusal without a message, a failed
    // request, then success.
    bed.net.on('POST', UPDATE).once().reply(200, { code: 500, msg: '', data: [] })
    bed.net.on('POST', UPDATE).once().fail()
    bed.net.on('POST', UPDATE).reply(200, { code: 200, msg: '', data: [] })
    const view = await openShortcuts()
    await view.click(view.el().findAll('[aria-label="编辑"]')[1]!)
    await view.fill('短名', null)
    await view.click(view.save())
    await view.click(view.save())
    // The general request-failure toast is filtered out, so the check holds with or without it;
    // what remains is one text for each failed save.
    expect(bed.ui.toastTitles().filter((t) => t !== '请求失败，请重试')).toEqual([
      '操作失败',
      '网络错误',
    ])
    expect((view.popup().find('input').element as HTMLInputElement).value).toBe('短名')
    await view.click(view.save())
    // The description was never touched, yet it goes along with its stored text.
    expect(bed.net.callsTo(UPDATE).at(-1)!.options.data).toEqual({
      id: 2,
      name: '短名',
      description: '旧的长名字',
    })
    expect(bed.ui.toastTitles().at(-1)).toBe('更新成功')
  })
})

test('delete asks first; a refusal shows its text, a success reloads', async () => {
  bed.net.on('POST', DELETE).once().reply(200, { code: 500, msg: '指令不存在', data: [] })
  bed.net.on('POST', DELETE).reply(200, { code: 200, msg: '', data: [] })
  const view = await openShortcuts()
  // One answer for each tap on the bin: declined, confirmed and refused by the server, confirmed
  // and carried out.
  bed.ui.answerModal(false, true, true)
  const bin = () => view.el().find('[aria-label="删除"]')
  await view.click(bin())
  expect(bed.net.callsTo(DELETE)).toHaveLength(0)
  await view.click(bin())
  await view.click(bin())
  expect(bed.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该指令吗？' })
  expect(bed.net.callsTo(DELETE)[0].options.data).toEqual({ id: 1 })
  expect(bed.ui.toastTitles()).toEqual(['指令不存在', '删除成功'])
  // The mount and the successful delete account for both; neither the declined nor the refused
  // delete reloads.
  expect(bed.net.callsTo(LISTS)).toHaveLength(2)
})

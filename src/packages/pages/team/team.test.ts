// The fans list against a scripted server: the passed figures, the paged fans and the search by
// the box's current text.
import { flushPromises } from '@vue/test-utils'
import { PagedList } from '@/platform'
import { API, ok, sentRequest, useAppTestBed } from '@/test/app-test-bed'
import { mountPage } from '@/test/page-harness'
import type { TeamMember } from '@/typings/reseller'
import Team from './team.vue'

// vi.mock is hoisted above the imports, so code that imports '@/app-launch' while team.vue loads
// already gets a launched() that resolves at once.
vi.mock('@/app-launch', () => ({ launched: () => Promise.resolve() }))

const bed = useAppTestBed({ token: 'T', strictNet: true })
const LISTS = `${API}/reseller/teamLists`
/**
 * The invited count follows the id, so rows can be told apart: fan(1) has 1, fan(2) has 2, fan(3)
 * would have 0.
 */
const fan = (id: number): TeamMember => ({
  id,
  nickname: `粉丝${id}`,
  share_time: '2024-06-12 14:30:00',
  one_level_num: id % 3,
})

/**
 * The answer is picked per call from the request's keyword; a keyword outside the map gets an
 * empty list. page_no is ignored, so a second page would repeat the same fans.
 */
function serve(byKeyword: Record<string, TeamMember[]> = { '': [fan(1), fan(2)] }) {
  bed.net.on('GET', LISTS).reply((call) => {
    const { keyword } = call.options.data as { keyword: string }
    return { statusCode: 200, data: ok({ lists: byKeyword[keyword] ?? [] }) }
  })
}

async function open(query?: string) {
  const page = await mountPage(Team, {
    route: 'packages/pages/team/team',
    query,
    global: { plugins: [bed.pinia] },
  })
  await page.settle()
  await flushPromises()
  return { page, el: () => page.screenElement(page.page) }
}

/**
 * Read afresh on each call, so an assertion sees the requests made up to that moment.
 */
const sent = () =>
  bed.net.calls.filter((c) => c.url.startsWith(LISTS)).map((c) => sentRequest(c).data)

describe('fans list', () => {
  test('the figures as passed; one page of fans with no end note', async () => {
    serve()
    const { el } = await open('dayAdd=3&monthAdd=10&count=25')
    expect(
      el()
        .findAll('.team__value')
        .map((v) => v.text()),
    ).toEqual(['25', '+3', '+10'])
    // Matching the whole array also proves that two fans, fewer than the page size of 15, cause no
    // second request.
    expect(sent()).toEqual([{ level: 1, keyword: '', page_no: 1, page_size: 15 }])
    // text() joins a row's cells without separators, hence "粉丝1" running into "2024".
    expect(
      el()
        .findAll('.team__row')
        .map((r) => r.text()),
    ).toEqual(['粉丝12024-06-12 14:30:00邀请人数1', '粉丝22024-06-12 14:30:00邀请人数2'])
    expect(el().find('.paged-list__end').exists()).toBe(false)
  })

  test('opened without a query: empty figures, "+" alone', async () => {
    serve()
    const { el } = await open()
    expect(
      el()
        .findAll('.team__value')
        .map((v) => v.text()),
    ).toEqual(['', '+', '+'])
  })

  test('a confirmed search reloads with the keyword; an Enter while composing does not', async () => {
    serve({ '': [fan(1)], 无: [] })
    const { el } = await open()
    const box = el().find('.team__search')
    await box.setValue('无')
    // With an input method, this Enter picks a candidate and must not confirm the search. The
    // single request counted below is the first load from open().
    await box.trigger('keydown', { key: 'Enter', isComposing: true })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ keyword: '无', page_no: 1 })
    expect(el().find('.paged-list__empty').exists()).toBe(true)
  })

  test('a pull-to-refresh asks with the confirmed keyword, not text typed since', async () => {
    serve({ '': [fan(1)], 粉丝1: [fan(1)] })
    const { page, el } = await open()
    const box = el().find('.team__search')
    await box.setValue('粉丝1')
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Box and confirmed keyword now differ, so a refresh that read the box would send "粉丝2".
    await box.setValue('粉丝2')
    ;(page.screen.findComponent(PagedList).vm as unknown as { refresh(): void }).refresh()
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ keyword: '粉丝1', page_no: 1 })
  })
})

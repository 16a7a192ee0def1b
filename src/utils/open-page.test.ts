// What a person reads when a tap's screen cannot open: one text, from the navigation layer, that
// tells a screen the app lacks from one whose code did not arrive.
import { defineComponent, h } from 'vue'
import { openScreen as openEditorScreen } from '@/components/employee-card/open-route'
import { navigateTo, redirectTo } from '@/platform'
import { useAppTestBed } from '@/test/app-test-bed'
import { mountStack } from '@/test/page-harness'
import { openScreen as openOperatorScreen } from '@/pages/user/user-employees/operator/operator'
import { openPage } from './util'

const bed = useAppTestBed({ quietErrors: true })
const HOME = 'pages/index/index'
/**
 * Known to the app but impossible to load: the loader given for it below rejects, while the other
 * route under test has no loader at all.
 */
const BROKEN = 'pages/user/user-employees/publishing-detail'
const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * The two bare calls swallow the rejection themselves, so a failed navigation does not end the
 * test before the toast is looked at.
 */
const openers: [string, (url: string) => unknown][] = [
  ['openPage', openPage],
  ['the editor home and cards', (url) => openEditorScreen(url)],
  ['the operator console', openOperatorScreen],
  ['a bare navigateTo', (url) => navigateTo({ url }).catch(() => undefined)],
  ['a bare redirectTo', (url) => redirectTo({ url }).catch(() => undefined)],
]

describe.each(openers)('%s', (_, open) => {
  test.each([
    ['a route not in the page table', '/pages/nowhere/index', '功能暂未开放'],
    ['a screen whose code did not load', `/${BROKEN}`, '页面打开失败，请重试'],
  ])('%s says "%s", once', async (_, url, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const stack = await mountStack({
      screens: { [HOME]: Home },
      loaders: {
        // This is the kind of TypeError a browser raises when a dynamic import cannot be fetched.
        [BROKEN]: () =>
          Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      },
    })
    // Home has to be on the stack first, so that the last assertion can tell whether the failed
    // opening disturbed it.
    await stack.navigator.reLaunch({ url: `/${HOME}` })
    await open(url)
    await stack.settle()
    // Comparing the whole list also checks the "once": a second toast from an opener's own error
    // handling would make it longer.
    expect(bed.ui.toastTitles()).toEqual([text])
    // This matters most for redirectTo, which replaces the top screen when it succeeds: a failure
    // must leave home in place.
    expect(stack.pages().map((p) => p.route)).toEqual([HOME])
  })
})

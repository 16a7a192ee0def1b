// A screen with a form, mounted in a page stack for a component test: opened on top of another
// screen (or alone), its inputs found by their placeholders.
//
//   const view = await openFormScreen(Register, {
//     route: 'pages/register/register',
//     below: 'pages/login/login',
//     pinia: bed.pinia,
//   })
//   await view.fill({ 请输入手机号码: '13911112222' }); await view.submit()
//   view.routes()   // ['pages/login/login'] once the screen has gone back
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { mountPage, type FakeBrowser, type PageHarness } from './page-harness'

/** A screen that renders nothing, to stand below or beside the one under test. */
export const Blank = defineComponent({ render: () => h('div') })

/** The screen the one under test is opened from; a blank one unless `screen` is given. */
export interface BelowScreen {
  route: string
  screen?: Component
  /** its query as it stands in the url */
  query?: string
}

export interface FormScreenOptions {
  /** route path of the screen under test */
  route: string
  /** its query as it stands in the url, e.g. "type=set" */
  query?: string
  /** a route or a screen below it; without one the screen opens alone */
  below?: string | BelowScreen
  /** further screens that exist, by route path */
  screens?: Record<string, Component>
  /** binds the stack to this browser history, for the back gesture; at the first screen's address */
  browser?: FakeBrowser
  pinia: Pinia
}

export interface FormScreen {
  page: PageHarness
  /** the element of the screen on top */
  screen(): DOMWrapper<Element>
  /** the routes of the open screens, bottom to top */
  routes(): string[]
  field(placeholder: string): DOMWrapper<HTMLInputElement>
  placeholders(): (string | undefined)[]
  /** what every input holds, in order */
  values(): string[]
  /** types each value into the input of its placeholder */
  fill(values: Record<string, string>): Promise<void>
  /** waits until started calls, navigations and renders have finished */
  settle(): Promise<void>
  /** clicks the element and waits for what the click started */
  tap(selector: string): Promise<void>
  /** submits the form and waits until its calls and navigations have settled */
  submit(): Promise<void>
}

export async function openFormScreen(
  component: Component,
  options: FormScreenOptions,
): Promise<FormScreen> {
  const global = { plugins: [options.pinia] }
  const below: BelowScreen | undefined =
    typeof options.below === 'string' ? { route: options.below } : options.below
  let page: PageHarness
  if (below) {
    page = await mountPage(below.screen ?? Blank, {
      route: below.route,
      query: below.query,
      global,
      screens: { ...options.screens, [options.route]: component },
      browser: options.browser,
    })
    const search = options.query ? `?${options.query.replace(/^\?/, '')}` : ''
    await page.navigator.navigateTo({ url: `/${options.route}${search}` })
  } else {
    page = await mountPage(component, {
      route: options.route,
      query: options.query,
      global,
      screens: options.screens,
      browser: options.browser,
    })
  }
  const settle = async () => {
    await flushPromises()
    await page.settle()
    await flushPromises()
  }
  await settle()

  const screen = () => page.screenElement()
  const field = (placeholder: string) =>
    screen().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  return {
    page,
    screen,
    routes: () => page.pages().map((p) => p.route),
    field,
    settle,
    placeholders: () =>
      screen()
        .findAll('input')
        .map((input) => input.attributes('placeholder')),
    values: () =>
      screen()
        .findAll<HTMLInputElement>('input')
        .map((input) => input.element.value),
    async fill(values) {
      for (const [placeholder, value] of Object.entries(values))
        await field(placeholder).setValue(value)
    },
    async tap(selector) {
      await screen().find(selector).trigger('click')
      await settle()
    },
    async submit() {
      await screen().find('form').trigger('submit')
      await settle()
    },
  }
}

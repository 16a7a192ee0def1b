// @vitest-environment node
// The index module through the app's own request path.
import { describe, expect, test } from 'vitest'
import { ResultCode } from '../../src/enums/result-code'
import type { AppConfig } from '../../src/typings/app-config'
import type { DecorationWidget } from '../../src/typings/decorate'
import { WIDGETS } from '../../src/components/widget-renderer/widget-names'
import { useStandinClient } from '../test-client'
import { indexModule, setUploadMode } from './index'
import { resetSeeded } from './seeded'

const { call } = useStandinClient([indexModule])

describe('index module', () => {
  // The domain is no part of the stored configuration: the route derives it from the origin of the
  // request URL, which for this client is localhost:8787.
  test('"/index/config" answers the configuration with its own address as domain', async () => {
    const { body } = await call('GET', '/index/config?terminal=1')
    expect(body).toMatchObject({ code: ResultCode.SUCCESS, show: 0 })
    const config = body.data as AppConfig
    expect(config.domain).toBe('http://localhost:8787')
    expect(config.app_upload_mode).toBe(0)
    expect(config.website?.shop_name).toBeTruthy()
    expect(config.login?.login_way).toEqual(['1', '2'])
    expect(config.tabbar?.length).toBeGreaterThan(1)
    for (const key of [
      'share',
      'sign',
      'reseller',
      'withdrawConfig',
      'im',
      'scoreConfig',
      'style',
    ] as const) {
      // The key is passed as the message, so a failure names the missing section.
      expect(config[key], key).toBeTruthy()
    }
  })

  test('the price table holds the keys the job screens read', async () => {
    const { body } = await call('GET', '/index/config')
    const prices = (body.data as AppConfig).taskConfig?.digital_human
    expect(prices?.line_type?.audio).toMatchObject({
      contain: expect.any(Array),
      default: expect.any(Number),
    })
    expect(prices?.line_type?.video).toMatchObject({
      contain: expect.any(Array),
      default: expect.any(Number),
    })
    // Sorted before comparing, so the order in the seed is free, but a missing or an additional
    // key fails.
    expect(Object.keys(prices?.audio ?? {}).sort()).toEqual([
      'compound_aliyun_score',
      'compound_fast_score',
      'compound_score',
      'train_aliyun_score',
      'train_fast_score',
      'train_score',
    ])
    for (const line of ['normal', 'fast', 'fast_pro'] as const) {
      expect(prices?.video?.[line]).toMatchObject({
        preset: expect.anything(),
        train: expect.anything(),
      })
    }
    // No sort is needed here: JavaScript lists integer-like keys in ascending order, however the
    // object was written.
    expect(Object.keys(prices?.video_clip ?? {})).toEqual(['720', '1080', '1440'])
    expect(prices?.custom_video).toMatchObject({
      unit: expect.anything(),
      preset: expect.anything(),
    })
    expect(prices?.train_video_limit).toBe(100)
    expect(prices?.copywriting?.preset).toBeDefined()
    expect(prices?.video_text).toBeDefined()
    expect(prices?.page_setting?.assets_page?.default_menu).toBe('mine-video')
  })

  // setUploadMode changes the store's own clone of the seed. The reset can bring back 0 only
  // because the seed itself is left untouched.
  test('the upload mode can be switched to 1 and a reset brings back 0', async () => {
    setUploadMode(1)
    expect((await call('GET', '/index/config')).body.data.app_upload_mode).toBe(1)
    resetSeeded()
    expect((await call('GET', '/index/config')).body.data.app_upload_mode).toBe(0)
  })

  test.each([
    ['service', '服务协议'],
    ['privacy', '隐私协议'],
    ['reseller', '分销协议'],
  ])('"/index/policy" of %s answers its title and text', async (type, title) => {
    const { body } = await call('GET', `/index/policy?type=${type}`)
    expect(body.data).toMatchObject({ title, content: expect.stringContaining('<p>') })
  })

  test('an unknown policy type is refused', async () => {
    const { body } = await call('GET', '/index/policy?type=nope')
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: '协议不存在' })
  })

  // The route answers a plain array of strings; each must have at least 20 characters.
  test('"/index/randomText" answers texts long enough for an audition', async () => {
    const { body } = await call('GET', '/index/randomText')
    expect(body.data.length).toBeGreaterThan(1)
    for (const text of body.data as string[]) expect(text.length).toBeGreaterThanOrEqual(20)
  })
})

describe('decorations', () => {
  // The outer data is the envelope's, the inner one the decoration's widget list. A refused type
  // has no inner list and gives an empty array instead of an exception.
  const widgetsOf = async (type: string) =>
    ((await call('GET', `/index/decorate?type=${type}&terminal=1`)).body.data.data ??
      []) as DecorationWidget[]

  test.each(['1', '2', '3'])(
    '"/index/decorate" type %s answers a list of widgets',
    async (type) => {
      const { body } = await call('GET', `/index/decorate?type=${type}&terminal=1`)
      expect(body.code).toBe(ResultCode.SUCCESS)
      expect(body.data.data.length).toBeGreaterThan(2)
    },
  )

  // Names are gathered over all three types first, since a widget may appear in just one of them.
  // The name outside WIDGETS gives the app a widget it has no component for.
  test('the three decorations hold every widget name at least once, and one the app does not know', async () => {
    const names = new Set<string>()
    for (const type of ['1', '2', '3']) for (const w of await widgetsOf(type)) names.add(w.name)
    for (const name of Object.keys(WIDGETS)) expect(names, name).toContain(name)
    expect([...names].some((n) => !(n in WIDGETS))).toBe(true)
  })

  test('their links are of every kind: screens with and without query, a web page, a mini program, a chat cell', async () => {
    const links = []
    for (const type of ['1', '2', '3']) {
      for (const w of await widgetsOf(type)) {
        // A widget can carry links in two places, on its single items and on its content as a
        // whole, so both are collected.
        for (const item of w.content?.data ?? []) if (item.link) links.push(item.link)
        if (w.content?.link) links.push(w.content.link)
      }
    }
    expect(links.some((l) => l.type === 'miniprogram' && l.appid)).toBe(true)
    expect(links.some((l) => l.type === 'im')).toBe(true)
    // String() turns a missing url into 'undefined', which fails the pattern, so a web page link
    // without an address does not count.
    expect(
      links.some(
        (l) => l.path === '/pages/webview/webview' && /^https:/.test(String(l.query?.url)),
      ),
    ).toBe(true)
    expect(links.some((l) => l.type === 'shop' && l.query)).toBe(true)
    expect(links.some((l) => l.type === 'shop' && !l.query)).toBe(true)
  })

  test('the type travels in a POST body as well, as a number', async () => {
    // The table is keyed by text, so the number 3 has to be turned into '3' for the lookup, while
    // the answer still gives its type as a number.
    const { body } = await call('POST', '/index/decorate', { type: 3 })
    expect(body.data.type).toBe(3)
  })

  // 'constructor' and '__proto__' exist on every plain object by inheritance. A bare table[type]
  // would find them and answer success; the own-property check in the lookup refuses them.
  test.each(['9', 'constructor', '__proto__', ''])('type "%s" is refused', async (type) => {
    const { body } = await call('GET', `/index/decorate?type=${type}`)
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: '页面装修不存在' })
  })

  // Policies go through the same lookup as decorations, so the rule has to hold for this table
  // too.
  test('an inherited name is no policy type either', async () => {
    const { body } = await call('GET', '/index/policy?type=constructor')
    expect(body).toMatchObject({ code: ResultCode.FAILED, msg: '协议不存在' })
  })

  test('"/index/hotSpot" answers topics with title and content, more than one batch of 7', async () => {
    const { body } = await call('GET', '/index/hotSpot')
    // With more than 7 topics there is something left to show after the first batch.
    expect(body.data.tiktok.length).toBeGreaterThan(7)
    for (const topic of body.data.tiktok) {
      // toEqual makes title and content the full set of fields of a topic.
      expect(topic).toEqual({ title: expect.any(String), content: expect.any(String) })
    }
  })
})

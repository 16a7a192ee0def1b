// index: the app configuration, the decorations of the server-laid-out screens, the hot topics,
// the policy texts and the sample texts of the audition.
import type { Context } from 'hono'
import type { AppConfig } from '../../src/typings/app-config'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { seedConfig, seedPolicies, seedRandomTexts } from '../seed/config'
import { seedDecorations, seedHotTopics } from '../seed/decorate'
import { seeded } from './seeded'

export const POLICY_MISSING_MSG = '协议不存在'
export const DECORATION_MISSING_MSG = '页面装修不存在'

export const indexStore = seeded(() => ({
  config: structuredClone(seedConfig) as Omit<AppConfig, 'domain'>,
}))

/** Switches the configured upload mode (0 main server, 1 direct to object storage) until a reset. */
export function setUploadMode(mode: number): void {
  indexStore.config.app_upload_mode = mode
}

// Pictures are served by this very process, so the domain is the address the app called.
function domainOf(c: Context): string {
  return new URL(c.req.url).origin
}

// a type names an entry of the table itself, never one of its inherited members ("constructor")
function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const name = typeof key === 'number' ? String(key) : key
  return typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined
}

export const indexModule = defineModule('index', (routes) => {
  routes.on(['GET', 'POST'], '/config', (c) =>
    c.json(ok({ ...structuredClone(indexStore.config), domain: domainOf(c) })),
  )

  routes.on(['GET', 'POST'], '/policy', async (c) => {
    const policy = ownEntry(seedPolicies, (await readParams(c)).type)
    return c.json(policy ? ok(policy) : fail(POLICY_MISSING_MSG))
  })

  routes.on(['GET', 'POST'], '/decorate', async (c) => {
    const decoration = ownEntry(seedDecorations, (await readParams(c)).type)
    return c.json(decoration ? ok(structuredClone(decoration)) : fail(DECORATION_MISSING_MSG))
  })

  routes.on(['GET', 'POST'], '/hotSpot', (c) =>
    c.json(ok({ tiktok: structuredClone(seedHotTopics) })),
  )

  routes.on(['GET', 'POST'], '/randomText', (c) => c.json(ok([...seedRandomTexts])))
})

// index: the app configuration, the policy texts and the sample texts of the audition.
import type { Context } from 'hono'
import type { AppConfig } from '../../src/typings/app-config'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { readParams } from '../params'
import { seedConfig, seedPolicies, seedRandomTexts } from '../seed/config'
import { seeded } from './seeded'

export const POLICY_MISSING_MSG = '协议不存在'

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

export const indexModule = defineModule('index', (routes) => {
  routes.on(['GET', 'POST'], '/config', (c) =>
    c.json(ok({ ...structuredClone(indexStore.config), domain: domainOf(c) })),
  )

  routes.on(['GET', 'POST'], '/policy', async (c) => {
    const { type } = await readParams(c)
    const policy = typeof type === 'string' ? seedPolicies[type] : undefined
    return c.json(policy ? ok(policy) : fail(POLICY_MISSING_MSG))
  })

  routes.on(['GET', 'POST'], '/randomText', (c) => c.json(ok([...seedRandomTexts])))
})

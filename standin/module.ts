import { Hono } from 'hono'

/**
 * One module of the main server ("/user/center" belongs to `user`, "/employee.Vrok/getAliToken"
 * to `employee.Vrok`), mounted under the main server's prefix and its own name.
 */
export interface MainModule {
  name: string
  routes: Hono
}

const MODULE_NAME = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/

export function defineModule(name: string, build: (routes: Hono) => void): MainModule {
  if (!MODULE_NAME.test(name)) throw new Error(`bad module name: ${name}`)
  const routes = new Hono()
  build(routes)
  return { name, routes }
}

// The stand-in on a real port: HTTP through the Hono app, web sockets beside it.
import { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createAdaptorServer } from '@hono/node-server'
import { createStandin, type StandinOptions } from './app'
import { allowedOrigins } from './cors'
import { attachSockets } from './sockets'

export interface StartOptions extends StandinOptions {
  /** 0 picks a free port */
  port?: number
  hostname?: string
}

export interface RunningStandin {
  url: string
  port: number
  close(): Promise<void>
}

export async function startStandin(options: StartOptions = {}): Promise<RunningStandin> {
  const { port = 0, hostname = '127.0.0.1', ...appOptions } = options
  // The list is settled once here, so the HTTP app and the socket upgrades judge a page's origin
  // by the same values.
  const origins = appOptions.origins ?? allowedOrigins()
  const app = createStandin({ ...appOptions, origins })
  const server = createAdaptorServer({ fetch: app.fetch })
  // The adapter's return type also covers HTTP/2 servers; this check narrows it to the node:http
  // server that attachSockets takes.
  if (!(server instanceof Server)) throw new Error('expected an HTTP/1.1 server')
  const sockets = attachSockets(server, origins)

  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(port, hostname, () => {
      // Once the port is bound, the start-up listener goes, so a later server error is not
      // swallowed by a promise that has already settled.
      server.off('error', failed)
      done()
    })
  })
  // With port 0 the system chooses the number, so it can be read only after listening has begun.
  const bound = (server.address() as AddressInfo).port
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = hostname.includes(':') ? `[${hostname}]` : hostname

  return {
    url: `http://${host}:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((done) => {
        // Upgraded sockets are left alone by closeAllConnections, and server.close would wait for
        // them, so they are cut first.
        for (const client of sockets.clients) client.terminate()
        sockets.close()
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

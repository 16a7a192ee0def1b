// Web sockets share the HTTP port: each service registers the path prefix it answers, and an
// upgrade goes to the handler of the longest matching prefix.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { isAllowedOrigin } from './cors'

export type SocketHandler = (socket: WebSocket, request: IncomingMessage, url: URL) => void

const handlers = new Map<string, SocketHandler>()

/** Answers upgrades under `pathPrefix` ("/speech" takes "/speech" and "/speech/…"). */
export function registerSocket(pathPrefix: string, handler: SocketHandler): () => void {
  const prefix = pathPrefix.replace(/\/+$/, '')
  if (!prefix.startsWith('/')) throw new Error(`socket prefix must start with "/": ${pathPrefix}`)
  if (handlers.has(prefix)) throw new Error(`socket prefix taken: ${prefix}`)
  handlers.set(prefix, handler)
  return () => {
    if (handlers.get(prefix) === handler) handlers.delete(prefix)
  }
}

export function socketHandlerFor(pathname: string): SocketHandler | undefined {
  let best: string | undefined
  for (const prefix of handlers.keys()) {
    const matches = pathname === prefix || pathname.startsWith(`${prefix}/`)
    if (matches && (best === undefined || prefix.length > best.length)) best = prefix
  }
  return best === undefined ? undefined : handlers.get(best)
}

function refuse(socket: Duplex, status: 403 | 404, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/**
 * Routes the server's upgrades to the registered handlers. A browser's socket carries its page's
 * origin and is refused from origins the HTTP side refuses too; clients without one are let in.
 */
export function attachSockets(server: Server, origins: readonly string[]): WebSocketServer {
  const sockets = new WebSocketServer({ noServer: true })
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const origin = request.headers.origin
    if (origin !== undefined && !isAllowedOrigin(origin, origins)) {
      return refuse(socket, 403, 'Forbidden')
    }
    const url = new URL(request.url ?? '/', 'http://standin.invalid')
    const handler = socketHandlerFor(url.pathname)
    if (!handler) return refuse(socket, 404, 'Not Found')
    sockets.handleUpgrade(request, socket, head, (ws) => handler(ws, request, url))
  })
  return sockets
}

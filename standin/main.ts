// `npm run standin`: every backend service the app talks to, on one local port.
import { log } from './log'
import { startStandin } from './server'
import { registerSpeechService } from './speech'

/**
 * `||` makes an empty PORT fall back to 8787 as well. The text '0' is not empty, so it stays 0 and
 * passes the check below, while 'abc' becomes NaN and is refused.
 */
const port = Number(process.env.PORT || 8787)
const hostname = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  log.error('PORT is not a port number', { PORT: process.env.PORT })
  process.exit(1)
}

registerSpeechService()

try {
  const standin = await startStandin({ port, hostname })
  log.info(`stand-in services at ${standin.url}`)

  // Further signals during shutdown are ignored, so `close` is called once and the process exits
  // after it is done.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    log.info(`${signal}: stopping`)
    void standin.close().then(() => process.exit(0))
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
} catch (err) {
  log.error('stand-in services could not start', { port, hostname, error: err })
  process.exit(1)
}

// The browser tests drive Chromium from the system's packages. On a machine without it, install
// it (Debian's "chromium", through sudo when not root), so that `npm test` needs no set-up step.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return null
}

function has(command) {
  return spawnSync('which', [command], { stdio: 'ignore' }).status === 0
}

/** The browser's path, installed first when missing; null when it could not be installed. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (!has('apt-get')) {
    console.error(
      'Chromium not found and apt-get is missing: install Chromium or set CHROMIUM_PATH',
    )
    return null
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  const sudo = !root && has('sudo') ? ['sudo'] : []
  const run = (args) => {
    const [cmd, ...rest] = [...sudo, ...args]
    return (
      spawnSync(cmd, rest, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0
    )
  }
  console.log('Chromium not found: installing it from the system packages')
  if (!run(['apt-get', 'update', '-qq']) || !run(['apt-get', 'install', '-y', '-qq', 'chromium'])) {
    console.error('Chromium could not be installed: install it or set CHROMIUM_PATH')
    return null
  }
  return findChromium()
}

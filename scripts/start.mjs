// Runs the stand-in services and the app's dev server together; Ctrl-C ends both.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const children = []
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    console.log(`[${name}] exited (${code ?? 'signal'})`)
    stop(code ?? 0)
  })
  children.push(child)
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// the tools' own entry points, not npx: a signal then reaches the servers themselves
const bin = (name) => join('node_modules', '.bin', name)
run('standin', bin('tsx'), ['standin/main.ts'])
run('app', bin('vite'), ['--port', '5173', '--strictPort'])
setTimeout(() => {
  console.log('\n  Open the app at http://localhost:5173 (phone-sized window works best)')
  console.log('  Stand-in services at http://localhost:8787\n')
}, 1500)

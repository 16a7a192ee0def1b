import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// Built apart from the app, so that nothing of the app's own build reaches the yardstick.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  build: { target: 'es2020', emptyOutDir: true },
  logLevel: 'warn',
})

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { defineConfig, devices } from '@playwright/test'

// The browser comes from the system's packages (never downloaded): CHROMIUM_PATH, else PATH.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

// Ports can be moved (E2E_STANDIN_PORT, E2E_PREVIEW_PORT) so that several runs can share a machine.
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8787)
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4173)
const STANDIN = `http://localhost:${STANDIN_PORT}`
const OUT_DIR = `dist-e2e-${PREVIEW_PORT}`
process.env.E2E_STANDIN_URL = STANDIN

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${PREVIEW_PORT}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/playwright.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${PREVIEW_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // This machine's network is closed: keep Chromium from reaching out on its own.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `${STANDIN}/__standin/health`,
      env: {
        PORT: String(STANDIN_PORT),
        STANDIN_ORIGINS: `http://localhost:${PREVIEW_PORT},http://127.0.0.1:${PREVIEW_PORT}`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir ${OUT_DIR} --emptyOutDir && npx vite preview --outDir ${OUT_DIR} --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${PREVIEW_PORT}/`,
      env: {
        VITE_E2E: '1',
        VITE_API_BASE: `${STANDIN}/`,
        VITE_JZ_BASE: `${STANDIN}/jz`,
        VITE_CHAT_BASE: `${STANDIN}/chat`,
        VITE_SPEECH_WS: `ws://localhost:${STANDIN_PORT}/speech`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})

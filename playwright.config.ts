import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/ensure-chromium.mjs'

// The browser comes from the system's packages (never downloaded); `npm test` installs it first.
function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

// Ports can be moved (E2E_STANDIN_PORT, E2E_PREVIEW_PORT) so that several runs can share a machine.
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8787)
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4173)
const STANDIN = `http://localhost:${STANDIN_PORT}`
/**
 * The port is part of the folder name, so 4200 gives dist-e2e-4200. Runs on different ports
 * therefore do not empty each other's build.
 */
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
      executablePath: chromiumPath(),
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
        VITE_MAP_TILE_URL: `${STANDIN}/map/tiles/{z}/{x}/{y}.svg`,
        VITE_MAP_MARKER_URL: `${STANDIN}/map/marker`,
        VITE_STORAGE_ENDPOINT: `${STANDIN}/oss`,
        VITE_INSPIRATION_CHAT_URL: `${STANDIN}/chat/api/v1/chat/completions`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})

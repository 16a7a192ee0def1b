/** The system's Chromium: CHROMIUM_PATH, else one on PATH; null when there is none. */
export function findChromium(): string | null
/** The browser's path, installed first when missing; null when it could not be installed. */
export function ensureChromium(): string | null

// The splash screen is drawn by index.html before any script runs; it goes once the first screen
// has been drawn, without the person doing anything.
export const SPLASH_ID = 'app-splash'

export function closeSplash(): void {
  // the moment the app's first screen is drawn, for the benchmark to read
  performance.mark('app-first-screen')
  const splash = document.getElementById(SPLASH_ID)
  if (!splash) return
  splash.classList.add('is-closing')
  // the fade is decoration: the splash is gone for touches at once
  splash.style.pointerEvents = 'none'
  setTimeout(() => splash.remove(), 250)
}

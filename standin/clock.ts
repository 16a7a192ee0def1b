// The stand-in's notion of "now". Jobs that advance with time read it, so a test can move
// time forward instead of waiting.
let offsetMs = 0

export function now(): number {
  return Date.now() + offsetMs
}

export function advanceClock(ms: number): void {
  offsetMs += ms
}

export function resetClock(): void {
  offsetMs = 0
}

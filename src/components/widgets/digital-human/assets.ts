// Pictures of the assistant. The AI employee's avatar and the welcome card's picture are
// build-time settings (links to object storage); the bundled drawings stand in when none is set.
// They are raster pictures: a browser builds a whole document for each SVG picture, on the main
// thread, while the assistant is drawn on the first screen.
// The icons the first screen shows travel inside the widget's code; the others are files of
// their own, fetched ahead (`fetchPictures`) so the code home waits for stays small.
import aiAvatar from './icons/ai-avatar.webp?no-inline'
import checkIcon from './icons/check.webp?no-inline'
import keyboardIcon from './icons/keyboard.webp?no-inline'
import sendIcon from './icons/send.webp?no-inline'
import vipIcon from './icons/vip-icon.webp?inline'
import voiceIcon from './icons/voice.webp?inline'
import welcome from './icons/welcome.webp'

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const AI_AVATAR = setting(import.meta.env.VITE_ASSISTANT_AVATAR, aiAvatar)
export const WELCOME_PICTURE = setting(import.meta.env.VITE_ASSISTANT_PICTURE, welcome)

export const ICONS = {
  vip: vipIcon,
  keyboard: keyboardIcon,
  voice: voiceIcon,
  send: sendIcon,
  check: checkIcon,
} as const

/** The pictures shown only once the person acts, or once a conversation has arrived. */
export const LATER_PICTURES = [ICONS.keyboard, ICONS.send, ICONS.check, AI_AVATAR]

/** Puts pictures in the browser's cache, so they draw at once when shown. */
export function fetchPictures(pictures: readonly string[]): void {
  for (const src of pictures) new Image().src = src
}

// Pictures of the assistant. The AI employee's avatar and the welcome card's picture are
// build-time settings (links to object storage); the bundled drawings stand in when none is set.
// They are raster pictures: a browser builds a whole document for each SVG picture, on the main
// thread, while the assistant is drawn on the first screen.
import aiAvatar from './icons/ai-avatar.webp'
import checkIcon from './icons/check.webp'
import keyboardIcon from './icons/keyboard.webp'
import sendIcon from './icons/send.webp'
import vipIcon from './icons/vip-icon.webp'
import voiceIcon from './icons/voice.webp'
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

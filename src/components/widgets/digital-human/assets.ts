// Pictures of the assistant. The AI employee's avatar and the welcome card's picture are
// build-time settings (links to object storage); the bundled drawings stand in when none is set.
import aiAvatar from './icons/ai-avatar.svg'
import checkIcon from './icons/check.svg'
import keyboardIcon from './icons/keyboard.svg'
import sendIcon from './icons/send.svg'
import vipIcon from './icons/vip-icon.svg'
import voiceIcon from './icons/voice.svg'
import welcome from './icons/welcome.svg'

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

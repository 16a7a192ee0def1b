/*
 * Starts the page: installs the bridge, gives the host a copy function on `window` and builds the
 * chat into its element.
 */
import { installBridge } from './bridge'
import { copyText, createInspirationPage } from './page'
import './inspiration.css'

declare global {
  interface Window {
    /** the host's copy request lands here */
    __copyToClipboard?: (text: string) => void
  }
}

// Announces readiness in a microtask, so the page built below has its listener on in time.
installBridge()
window.__copyToClipboard = (text) => void copyText(text)
createInspirationPage(document.getElementById('inspiration')!, {
  apiUrl: import.meta.env.VITE_INSPIRATION_CHAT_URL,
})

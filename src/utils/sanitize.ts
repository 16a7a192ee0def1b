// The one sanitiser of markup that comes from the servers (notices, policies, rich text): the app
// rewrites such HTML for its views first, then every piece passes through here before v-html.
import DOMPurify from 'dompurify'

const purifier = DOMPurify()

function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim())
}

// A link in server text leaves for the outside web only, in a page of its own: anything else
// (a script scheme, an app path that would reload the app) keeps its text and loses its target.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href')
  if (href === null) return
  if (!isWebLink(href)) {
    node.removeAttribute('href')
    node.removeAttribute('target')
    return
  }
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

// Forms and their controls are no text: a form's button would leave the app for the form's
// address, or reload the screen without its query.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'legend',
  'output',
  'keygen',
]
const FORM_ATTRS = ['action', 'formaction', 'formmethod', 'formtarget', 'form']

/** Server HTML without scripts, event handlers, script links or forms; safe for v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a DOM to parse in, the purifier would hand the markup back untouched
  if (!purifier.isSupported) return escapeText(html)
  return purifier.sanitize(html, { FORBID_TAGS: FORM_TAGS, FORBID_ATTR: FORM_ATTRS })
}

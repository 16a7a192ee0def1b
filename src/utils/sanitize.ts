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

// Server markup cannot restyle the app: no style sheets of its own, and no inline property that
// lifts a block out of its place, covers the screen or swaps a picture.
const LAYOUT_PROPERTIES = new Set([
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'content',
])

function isHarmful(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  const property = (colon < 0 ? declaration : declaration.slice(0, colon)).trim().toLowerCase()
  if (LAYOUT_PROPERTIES.has(property) || property === 'inset' || property.startsWith('inset-')) {
    return true
  }
  // a CSS escape can spell url( too
  return /url\s*\(|\\/i.test(declaration)
}

/** The declarations of a style attribute, split where no quote or bracket holds a ";". */
function declarationsOf(style: string): string[] {
  const found: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      found.push(style.slice(start, i))
      start = i + 1
    }
  }
  found.push(style.slice(start))
  return found.filter((d) => d.trim() !== '')
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute('style')
  if (style === null) return
  // a comment may split a property's name from the eye but not from the browser
  const bare = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
  const declarations = declarationsOf(bare)
  const kept = declarations.filter((d) => !isHarmful(d))
  if (bare === style && kept.length === declarations.length) return
  if (kept.length === 0) node.removeAttribute('style')
  else node.setAttribute('style', `${kept.map((d) => d.trim()).join(';')};`)
})

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

// Style sheets would restyle the whole app. Forms and their controls are no text: a form's button would leave the app for the form's
// address, or reload the screen without its query.
const FORBIDDEN_TAGS = [
  'style',
  'link',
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

/**
 * Server HTML without scripts, event handlers, script links, forms, style sheets or inline
 * styles that move, cover or replace; safe for v-html.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  // without a DOM to parse in, the purifier would hand the markup back untouched
  if (!purifier.isSupported) return escapeText(html)
  return purifier.sanitize(html, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORM_ATTRS })
}

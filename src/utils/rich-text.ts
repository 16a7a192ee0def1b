// Server HTML as the rich-text views render it. Apart from the other helpers, so that the
// sanitiser loads with the screens that show such HTML and not with the app's first chunk.
import { sanitizeHtml } from './sanitize'
import { formatRichText } from './util'

/** Server HTML as the rich-text views render it: rewritten, then sanitised. */
export function richTextHtml(html: string | null | undefined): string {
  return sanitizeHtml(formatRichText(html))
}

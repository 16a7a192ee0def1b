// Markdown of the servers (chat answers) as HTML that is safe to put in the page: the source's
// own HTML stays text, code blocks are highlighted, and the result passes the app's sanitiser,
// which lets links leave only for http(s) pages, each in a page of its own.
import MarkdownIt from 'markdown-it'
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import css from 'highlight.js/lib/languages/css'
import java from 'highlight.js/lib/languages/java'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import sql from 'highlight.js/lib/languages/sql'
import typescript from 'highlight.js/lib/languages/typescript'
import xml from 'highlight.js/lib/languages/xml'
import { sanitizeHtml } from '@/utils/sanitize'

const LANGUAGES = { bash, css, java, javascript, json, python, sql, typescript, xml }

// Built at the first answer, not when the chat's code is loaded: the sub-packages load in the
// background while home is in use, and this setup would be a long task of its own there.
let markdown: ReturnType<typeof MarkdownIt> | undefined
function renderer(): ReturnType<typeof MarkdownIt> {
  if (markdown) return markdown
  for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language)
  markdown = new MarkdownIt({
    html: false,
    linkify: true,
    // a chat answer breaks its lines where the model did
    breaks: true,
    highlight(code, lang) {
      const language = lang && hljs.getLanguage(lang) ? lang : ''
      if (!language) return ''
      const html = hljs.highlight(code, { language, ignoreIllegals: true }).value
      return `<pre class="hljs"><code class="language-${language}">${html}</code></pre>`
    },
  })
  return markdown
}

export function renderMarkdown(source: string | null | undefined): string {
  if (!source) return ''
  return sanitizeHtml(renderer().render(source))
}

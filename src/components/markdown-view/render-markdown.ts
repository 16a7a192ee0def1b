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

hljs.registerLanguage('bash', bash)
hljs.registerLanguage('css', css)
hljs.registerLanguage('java', java)
hljs.registerLanguage('javascript', javascript)
hljs.registerLanguage('json', json)
hljs.registerLanguage('python', python)
hljs.registerLanguage('sql', sql)
hljs.registerLanguage('typescript', typescript)
hljs.registerLanguage('xml', xml)

const markdown = new MarkdownIt({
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

export function renderMarkdown(source: string | null | undefined): string {
  if (!source) return ''
  return sanitizeHtml(markdown.render(source))
}

// Hostile and ordinary Markdown through the renderer, parsed back into a DOM to see what would
// exist on the page.
import { renderMarkdown } from './render-markdown'

/**
 * Scripts inserted through innerHTML do not run, so the tests look at which elements and
 * attributes exist, not at whether an alert fired.
 */
function rendered(source: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = renderMarkdown(source)
  return box
}

describe('renderMarkdown', () => {
  test.each([
    ['a raw picture with a handler', 'look <img src=x onerror="alert(1)"> here'],
    ['a raw script', '<script>alert(1)</script>'],
    ['a script in a block of HTML', '<div>\n<script>alert(1)</script>\n</div>'],
  ])('%s stays text: no element is made', (_, source) => {
    const box = rendered(source)
    expect(box.querySelector('img, script, div')).toBeNull()
    // The tag has to survive as readable text, which shows that the source was escaped and not
    // silently dropped.
    expect(box.textContent).toContain(source.includes('img') ? '<img src=x' : '<script>')
  })

  test.each([
    ['javascript:', '[tap](javascript:alert(1))'],
    ['JavaScript: in capitals', '[tap](JaVaScRiPt:alert(1))'],
    ['data:', '[tap](data:text/html;base64,PHNjcmlwdD4=)'],
    ['an app path', '[tap](/pages/user/user)'],
  ])('a %s link opens nothing', (_, source) => {
    const box = rendered(source)
    // left as text, or a link without a target
    for (const a of box.querySelectorAll('a')) expect(a.hasAttribute('href')).toBe(false)
    // Covers the whole result, so a target on an element other than a link would be caught too.
    expect(box.querySelector('[href], [src]')).toBeNull()
  })

  test('a web link opens in a page of its own, also when written bare', () => {
    const box = rendered('[docs](https://example.com/a?b=1) and http://example.org/x')
    const links = [...box.querySelectorAll('a')]
    // The second address has no Markdown around it and becomes a link through the linkify option.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/a?b=1',
      'http://example.org/x',
    ])
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank')
      // With noopener the opened page gets no handle on the app's window.
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  test('the reasoning quote keeps its two lines apart from the answer', () => {
    const box = rendered('> a\n> b\n\nc')
    const quote = box.querySelector('blockquote')!
    // A single line break in the source becomes a br because the renderer sets breaks.
    expect(quote.querySelector('br')).not.toBeNull()
    expect(quote.textContent!.trim()).toBe('a\nb')
    // Only a direct child is wanted, since the quote holds a paragraph of its own.
    expect(box.querySelector(':scope > p')!.textContent).toBe('c')
  })

  test('a code block of a known language is highlighted; an unknown one stays plain text', () => {
    const known = rendered('```js\nconst a = "<b>"\n```')
    // The class has to outlive the sanitiser as well, or the highlighting would have nothing to
    // style.
    expect(known.querySelector('pre code .hljs-keyword')!.textContent).toBe('const')
    expect(known.querySelector('b')).toBeNull()
    // For a language that is not registered the highlight hook returns an empty text, upon which
    // markdown-it escapes the code and wraps it itself. The line break at the end belongs to the
    // block's content.
    const unknown = rendered('```brainfuck\n<b>x</b>\n```')
    expect(unknown.querySelector('pre code')!.textContent).toBe('<b>x</b>\n')
    expect(unknown.querySelector('b')).toBeNull()
  })
})

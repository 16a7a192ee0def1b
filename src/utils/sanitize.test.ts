/*
 * Feeds hostile and ordinary markup to `sanitizeHtml` and judges the result in two ways. Where
 * markup could run, the output is parsed again and searched for anything active, so the exact text
 * left over does not matter. Where styling or the look of rich text is at stake, the output is
 * compared as an exact string, which also pins how kept declarations are joined. The remaining
 * cases check that words survive when their tags go, and how links are rewritten.
 */
import { sanitizeHtml } from './sanitize'

// What a browser would run of the sanitised markup: scripts, handlers, script links, frames.
function runnable(html: string): string[] {
  // Parsing into an element makes the check see what the DOM holds, not how it was spelled:
  // `&#106;avascript:` is already decoded to `javascript:` when the attributes are read.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'frame',
        'base',
        'meta',
        'form',
        'input',
        'button',
        'select',
        'textarea',
      ].includes(tag)
    )
      found.push(tag)
    // Attributes are checked on every element, including tags that are acceptable in themselves,
    // such as a picture with `onerror`.
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`)
      // Leading white space and letter case are ignored, so " JaVaScRiPt:" counts as a script
      // link.
      if (
        /^(href|src|xlink:href|action|formaction)$/i.test(attr.name) &&
        /^\s*(javascript|vbscript|data:text)/i.test(attr.value)
      ) {
        found.push(`${tag}[${attr.name}=${attr.value}]`)
      }
    }
  }
  // Returning names instead of a boolean lets a failing case print which tag or attribute got
  // through.
  return found
}

describe('sanitizeHtml', () => {
  test.each([
    ['a script', '<p>通知</p><script>alert(1)</script><b>完</b>'],
    ['a script with a source', '<script src="https://evil.test/x.js"></script><p>通知</p>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)"><p>通知</p>'],
    ['handlers in any case', '<div OnClick="alert(1)" onmouseover=alert(2)>通知</div>'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>'],
    ['a script link hidden by case and spaces', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['a script link hidden by entities', '<a href="&#106;avascript:alert(1)">点我</a>'],
    ['a script picture source', '<img src="javascript:alert(1)">'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>通知</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['svg with a script and a handler', '<svg onload="alert(1)"><script>alert(2)</script></svg>'],
    ['svg link to a script', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    [
      'a form posting elsewhere',
      '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">x</button></form>',
    ],
    ['a form without an action', '<form><input name="q"><button>搜索</button></form>'],
    [
      'a form with an outside action',
      '<form action="https://evil.test/" method="post"><input type="hidden" name="t" value="1"><input type="submit" value="领取"></form>',
    ],
    ['controls outside a form', '<select><option>1</option></select><textarea>x</textarea>'],
    [
      'a button that names a form elsewhere',
      '<button form="f" formaction="https://evil.test/">x</button>',
    ],
    [
      'a mutation trick through math and style',
      '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>',
    ],
    [
      'a base and a meta refresh',
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    ],
  ])('removes %s', (_, hostile) => {
    // An empty list says nothing about kept text, which the later tests cover.
    expect(runnable(sanitizeHtml(hostile))).toEqual([])
  })

  // what could restyle the app from inside a notice: style sheets, and inline styles that lift
  // a block out of its place or swap a picture
  test.each([
    [
      'a style sheet swapping the pay code',
      '<style>.recharge__qr-image{content:url(https://evil.test/qr.png)}</style><p>套餐</p>',
      '<p>套餐</p>',
    ],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://evil.test/a.css"><p>套餐</p>',
      '<p>套餐</p>',
    ],
    ['a style sheet inside svg', '<svg><style>*{display:none}</style></svg>', '<svg></svg>'],
    [
      'a fixed block covering the screen',
      '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:9999;color:red">领取</div>',
      '<div style="color:red;">领取</div>',
    ],
    ['an inset block', '<div style="inset: 0; inset-inline-start: 0">x</div>', '<div>x</div>'],
    ['a picture put in as content', '<span style="content:url(x.png)">x</span>', '<span>x</span>'],
    [
      'a background picture',
      '<p style="color:#333; background: URL( \'https://evil.test/a.png\' ) no-repeat">x</p>',
      '<p style="color:#333;">x</p>',
    ],
    ['url( spelled with an escape', '<p style="background:\\75rl(x.png)">x</p>', '<p>x</p>'],
    [
      'a name behind a comment',
      '<p style="/* x */position:fixed;color:red">x</p>',
      '<p style="color:red;">x</p>',
    ],
    [
      'sides of a box, which stay',
      '<p style="margin-top:4px;padding-left:8px;border-bottom:1px solid #eee">x</p>',
      '<p style="margin-top:4px;padding-left:8px;border-bottom:1px solid #eee">x</p>',
    ],
  ])('restyles nothing: %s', (_, hostile, expected) => {
    // A style that loses a declaration is rebuilt with trimmed parts and a closing ";", while an
    // untouched one is returned as written. So the fixed block goes from seven declarations to
    // `color:red;`, and the last row, where nothing is dropped, gains no ";". A style left with no
    // declarations loses the attribute itself.
    expect(sanitizeHtml(hostile)).toBe(expected)
  })

  test('keeps the text around what it removes', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<p>尊敬的用户：</p><script>alert(1)</script><img src="x" onerror="alert(1)"><p>系统升级</p>',
    )
    // The script's own text must vanish with its tag, while the picture stays and loses only its
    // handler.
    expect(box.textContent).toBe('尊敬的用户：系统升级')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x')
  })

  test('a form keeps the words around it and its controls are gone', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<p>活动</p><form action="https://evil.test/"><label>手机号</label><input name="m"><button>提交</button></form><p>完</p>',
    )
    expect(box.querySelector('form, input, button')).toBeNull()
    // Forbidden form tags are unwrapped: the label's and the button's words remain in place, and
    // the input has none to leave.
    expect(box.textContent).toBe('活动手机号提交完')
  })

  test('keeps the look of rich text: classes, inline styles, pictures, tables', () => {
    const html =
      '<p class="rich" style="color:red;">红</p><img class="rich-img" style="max-width:100%;" src="https://cdn.test/a.png">' +
      '<table><tr><td>1</td></tr></table>'
    // The HTML parser puts a `tbody` around bare table rows, so the expected text needs it
    // although the sanitiser does not add it on purpose.
    expect(sanitizeHtml(html)).toBe(
      html.replace('<tr>', '<tbody><tr>').replace('</tr>', '</tr></tbody>'),
    )
  })

  test('a web link opens in a page of its own; any other link keeps only its text', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<a href="https://help.test/a?b=1">帮助</a><a href="/pages/user/user">我的</a><a href="tel:1">电话</a>',
    )
    // All three anchors remain as elements in source order, which the destructuring relies on;
    // only their attributes differ.
    const [web, path, tel] = Array.from(box.querySelectorAll('a'))
    expect(web.getAttribute('href')).toBe('https://help.test/a?b=1')
    // `target` and `rel` are absent from the input: the hook adds them after attribute filtering.
    expect(web.getAttribute('target')).toBe('_blank')
    expect(web.getAttribute('rel')).toBe('noopener noreferrer')
    expect(path.hasAttribute('href')).toBe(false)
    expect(tel.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('帮助我的电话')
  })

  test.each([undefined, null, ''])('%s gives the empty text', (value) => {
    // The guard answers these before the purifier is called, so callers may pass a missing field
    // directly.
    expect(sanitizeHtml(value)).toBe('')
  })
})

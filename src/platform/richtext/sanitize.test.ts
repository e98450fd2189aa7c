/*
 * Checks the article sanitiser with the real DOMPurify on the test DOM, in two ways: its output
 * text is compared exactly, or `drawn` parses that output again and `threats` lists whatever in
 * the resulting tree breaks the rules. The seeded articles supply both the hostile bodies and the
 * ordinary ones that must keep their content. `happy-dom-fixes` is imported for its effect alone
 * and has to run before the first sanitising call, which is when the library instance is made. The
 * helpers for styles, pictures and handlers are also tested directly on text.
 */
import { describe, expect, it } from 'vitest'
import './happy-dom-fixes'
import { HOSTILE_ARTICLE_IDS, seedArticles } from '../../../server/backend/db/seed/news-data'
import { unescapeTags } from '@/composables/news/article-text'
import { defuseHandlers, filterStyle, pictureAllowed, sanitizeArticleHtml } from './sanitize'

function drawn(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeArticleHtml(html)
  return box
}

/** Everything in a drawn body that could run, load, restyle or cover the app. */
function threats(box: HTMLElement): string[] {
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'link', 'meta'].includes(tag)) found.push(`<${tag}>`)
    for (const name of el.getAttributeNames()) {
      const value = el.getAttribute(name) ?? ''
      if (name.startsWith('on') || name === 'class' || name === 'id' || name === 'srcset') found.push(`${tag}[${name}]`)
      // Stricter than a list of bad schemes: a relative address counts as well, since only web
      // addresses may stay links.
      if (name === 'href' && !/^https?:\/\//i.test(value)) found.push(`${tag}[href=${value}]`)
      if (name === 'src' && /^\s*(javascript|vbscript|data:text)/i.test(value)) found.push(`${tag}[src=${value}]`)
      // The colon in `background:` matters: the shorthand can load a picture and is reported,
      // while the permitted `background-color:` does not match.
      if (name === 'style' && /position|inset|url\(|display|z-index|width|height|background:/i.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

const hostile = HOSTILE_ARTICLE_IDS.map((id) => seedArticles.find((a) => a.Information_Id === id)!)

describe('sanitizeArticleHtml', () => {
  it.each(hostile.map((a) => [a.title, a.content!]))('leaves "%s" inert and readable', (_title, content) => {
    const box = drawn(unescapeTags(content))
    expect(threats(box)).toEqual([])
    // An emptied body would have no threats either, so the paragraphs must still be there. The
    // next check catches a script or style whose tag was dropped but whose content stayed behind
    // as text.
    expect(box.querySelectorAll('p').length).toBeGreaterThan(1)
    expect(box.textContent).not.toMatch(/window\.__hostile|display: none/)
  })

  // A refused link loses its attributes in the hook, and the pass over `a:not([href])` then puts
  // its children in its place, so only the text is left. A refused picture loses its `src` and is
  // removed the same way. A style with no permitted declaration takes the whole attribute with it,
  // as in the overlay case.
  it.each([
    ['script', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['img onerror', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" loading="lazy" decoding="async" referrerpolicy="no-referrer">'],
    ['svg onload', '<p>图</p><svg onload="alert(1)"><circle r="1"></circle></svg>', '<p>图</p>'],
    ['javascript link', '<a href="javascript:alert(1)">公告</a>', '公告'],
    ['mixed-case link with blanks', '<a href="  JaVaScRiPt:alert(1)">说明</a>', '说明'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">旧版</a>', '旧版'],
    ['data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD4=">附件</a>', '附件'],
    ['relative link', '<a href="/pages/myView/index">我的</a>', '我的'],
    ['style block', '<style>body{display:none}</style><p>文</p>', '<p>文</p>'],
    ['overlay', '<div style="position:fixed;inset:0;z-index:9">遮罩</div>', '<div>遮罩</div>'],
    ['background url', '<p style="background:url(https://x.example/t.png);color:#c00">字</p>', '<p style="color: #c00">字</p>'],
    ['frames and form', '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="x"><form><input name="p"></form>', ''],
    ['class and id', '<p class="qv-page" id="app">字</p>', '<p>字</p>'],
    ['srcset', '<img src="/a.png" srcset="https://x.example/b.png 2x">', '<img src="/a.png" loading="lazy" decoding="async" referrerpolicy="no-referrer">'],
    ['picture of another scheme', '<img src="javascript:alert(1)"><img src="data:image/svg+xml,<svg/>">', ''],
    ['picture of a host the page refuses', '<p>图<img src="https://img.example/a.jpg"></p>', '<p>图</p>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeArticleHtml(html)).toBe(expected)
  })

  it('keeps headings, lists, tables, quotes, pictures, centring and web links', () => {
    const html = '<h2 style="text-align:center">标题</h2><h3>小标题</h3><p style="text-align: center">居中</p>'
      + '<ul><li>一</li></ul><ol><li>二</li></ol><table><thead><tr><th colspan="2">统计</th></tr></thead><tbody><tr><td rowspan="1">1</td><td>2</td></tr></tbody></table>'
      + '<blockquote>引用</blockquote><figure><img src="/static/seed/news/pitch.png" alt="阵型" width="640" height="400"><figcaption>说明</figcaption></figure>'
      + `<img src="${window.location.origin}/static/a.jpg"><img src="data:image/png;base64,iVBORw0KGgo="><p><strong>粗</strong><em>斜</em><u>下</u><s>删</s><br></p>`
      + '<a href="https://example.com/a" title="官网">官网</a>'
    const box = drawn(html)
    for (const selector of ['h2[style="text-align: center"]', 'h3', 'p[style="text-align: center"]', 'ul li', 'ol li', 'th[colspan="2"]', 'td[rowspan="1"]',
      'blockquote', 'figure img[alt="阵型"][width="640"]', 'figcaption', `img[src^="${window.location.origin}/"]`, 'img[src^="data:image/png"]', 'strong', 'em', 'u', 's', 'br']) {
      expect(box.querySelector(selector), selector).not.toBeNull()
    }
    const link = box.querySelector('a')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['https://example.com/a', '_blank', 'noopener noreferrer nofollow'])
    // Three pictures: the app path, the page's own origin and the inline PNG.
    expect(box.querySelectorAll('img[loading="lazy"][referrerpolicy="no-referrer"]')).toHaveLength(3)
  })

  it('keeps blocks, preformatted text, code and raised or lowered text, with attributes filtered as on any tag', () => {
    const html = '<section style="position:absolute;color:#333" class="x" id="y" onclick="alert(1)"><article><div title="段">第一段</div><div>第二段</div>'
      + '<pre style="white-space:nowrap;text-align:left">  1  2\n  3  4</pre><p><code style="color:#c00">x = 1</code> H<sub>2</sub>O 10<sup>3</sup></p></article></section>'
    // `onclick` is first renamed to `x-onclick` and then dropped as an unlisted attribute. The
    // blanks and the line break inside `pre` must come through unchanged.
    expect(sanitizeArticleHtml(html)).toBe('<section style="color: #333"><article><div title="段">第一段</div><div>第二段</div>'
      + '<pre style="text-align: left">  1  2\n  3  4</pre><p><code style="color: #c00">x = 1</code> H<sub>2</sub>O 10<sup>3</sup></p></article></section>')
  })

  it('keeps a picture only where the page\'s policy admits it: app paths, inline pictures, its own and the file host', () => {
    const own = window.location.origin
    // Passed in explicitly, so the result does not depend on the configured file host. Whole
    // origins are compared: a longer host name that merely begins with the permitted one fails,
    // and so does `http:` in place of `https:`. An address starting with `//` is neither an app
    // path nor a web address here.
    const origins = [own, 'https://files.example.cn']
    expect([
      '/static/a.png', `${own}/static/a.png`, 'https://files.example.cn/news/1.jpg', 'data:image/webp;base64,UklG',
      'https://img.example/a.jpg', 'https://files.example.cn.evil.test/a.jpg', '//files.example.cn/a.jpg', 'http://files.example.cn/a.jpg',
    ].map((src) => pictureAllowed(src, origins))).toEqual([true, true, true, true, false, false, false, false])
  })

  it('draws every seeded body with its headings and pictures, and no threat', () => {
    for (const article of seedArticles.filter((a) => a.content !== null && !HOSTILE_ARTICLE_IDS.includes(a.Information_Id))) {
      const box = drawn(unescapeTags(article.content))
      expect(threats(box), article.title).toEqual([])
      // The chain yields the first missing element's null, so one check covers all five selectors.
      expect(box.querySelector('h2') && box.querySelector('img') && box.querySelector('table') && box.querySelector('section ol li') && box.querySelector('div'), article.title).toBeTruthy()
    }
  })
})

describe('filterStyle', () => {
  // `expression(alert(1))` and `url(x)` consist only of characters that `STYLE_VALUE` accepts, so
  // `STYLE_BANNED` is what stops them; the backslash and the comment already fail on their
  // characters. Kept declarations are rewritten with one blank after the colon.
  it.each([
    ['text-align:center', 'text-align: center'],
    ['color: red; background-color: #fff; font-weight: bold', 'color: red; background-color: #fff; font-weight: bold'],
    ['position:fixed;top:0', ''],
    ['color: expression(alert(1))', ''],
    ['color: re\\64', ''],
    ['color: red/* x */', ''],
    ['background-color: url(x)', ''],
    ['text-decoration: underline; width: 100%', 'text-decoration: underline'],
  ])('%s → "%s"', (style, expected) => {
    expect(filterStyle(style)).toBe(expected)
  })
})

describe('defuseHandlers', () => {
  // An unquoted value runs to the next blank or `>`, so in `<img/src=x/onerror=1>` the value of
  // `src` is `x/onerror=1` and nothing is renamed; with a blank after the slash, `onerror` becomes
  // a name of its own. The test is on the prefix alone, so `online` is renamed too, while
  // `data-on` is not. Quoted values, comments and text outside tags are copied as they are.
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x" x-onerror="alert(1)">'],
    ['<svg onload=alert(1)><circle/></svg>', '<svg x-onload=alert(1)><circle/></svg>'],
    ['<IMG SRC=x ONERROR = \'a\'>', '<IMG SRC=x x-ONERROR = \'a\'>'],
    ['<img/src=x/onerror=1>', '<img/src=x/onerror=1>'],
    ['<img src=x/ onerror=1>', '<img src=x/ x-onerror=1>'],
    ['<a title="onclick=1" href="/">on=1 plain text</a>', '<a title="onclick=1" href="/">on=1 plain text</a>'],
    ['<!-- <img onerror=1> --><p onmouseover="x">t</p>', '<!-- <img onerror=1> --><p x-onmouseover="x">t</p>'],
    ['a < b and 3<4', 'a < b and 3<4'],
    ['<p data-on="1" online="no">', '<p data-on="1" x-online="no">'],
  ])('%s → %s', (html, expected) => {
    expect(defuseHandlers(html)).toBe(expected)
  })
})

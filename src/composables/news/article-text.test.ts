/*
 * Pins the exact output of the three article text helpers through tables of inputs, including an
 * absent body, an empty time and an id that is not a number.
 */
import { describe, expect, it } from 'vitest'
import { articleIdBody, timeLine, unescapeTags } from './article-text'

describe('the body for the renderer', () => {
  it.each([
    ['escaped tags', '&lt;p style="text-align:center"&gt;居中&lt;/p&gt;', '<p style="text-align:center">居中</p>'],
    ['plain HTML unchanged', '<h2>标题</h2><p>正文 &amp; 更多</p>', '<h2>标题</h2><p>正文 &amp; 更多</p>'],
    ['only &lt; and &gt; undone', '&amp;lt; &quot;引号&quot; &#60;', '&amp;lt; &quot;引号&quot; &#60;'],
    ['&lt; before &gt;, once each', '&lt;&gt;&amp;gt;', '<>&amp;gt;'],
    ['no body', undefined, ''],
  ])('%s', (_name, content, expected) => {
    expect(unescapeTags(content)).toBe(expected)
  })
})

describe('the time line', () => {
  // The cut at 19 characters drops ".120", while a time without seconds is shorter than the cut
  // and stays whole.
  it.each([
    ['2026-11-30T21:05:09', '2026-11-30 21:05:09'],
    ['2026-11-30T21:05:09.120', '2026-11-30 21:05:09'],
    ['2026-11-30T21:05', '2026-11-30 21:05'],
    [undefined, ''],
    ['', ''],
  ])('%s → "%s"', (time, expected) => {
    expect(timeLine(time)).toBe(expected)
  })
})

// "0042" loses its zeros through Number; "1 OR 1" and "" fail the digit pattern and come back
// unchanged as text.
it.each([['5001', 5001], ['0042', 42], ['1 OR 1', '1 OR 1'], ['', '']])('sends the article id %j as %j', (id, body) => {
  expect(articleIdBody(id)).toBe(body)
})

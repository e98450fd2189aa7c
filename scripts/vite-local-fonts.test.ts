/*
 * Runs the font source cutter over short stylesheets and compares the whole output, so a change to
 * anything beside the remote source fails too.
 */
import { describe, expect, it } from 'vitest'
import { dropRemoteFontSources } from './vite-local-fonts'

describe('dropRemoteFontSources', () => {
  // The comma inside the data address starts no match, since no url( follows it; the last row has
  // no font face, so it stays whole.
  it.each([
    [
      'a CDN copy after the inline one',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//at.cdn.example/f.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}',
    ],
    [
      'quoted https copies',
      "@font-face{src:url('/fonts/a.woff2') format('woff2'), url('https://cdn.example/a.woff') format('woff')}",
      "@font-face{src:url('/fonts/a.woff2') format('woff2')}",
    ],
    [
      'remote addresses outside a font face',
      '.a{background:url(//cdn.example/a.png)}',
      '.a{background:url(//cdn.example/a.png)}',
    ],
  ])('cuts %s and nothing else', (_name, css, expected) => {
    expect(dropRemoteFontSources(css)).toBe(expected)
  })
})

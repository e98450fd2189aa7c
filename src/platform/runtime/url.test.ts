/*
 * Checks how page addresses are taken apart: paths resolved against the current page, queries
 * decoded, and locations matched to pages. The parseUrl and parseQuery cases are plain text in,
 * values out, so they need no set-up; tables pair each input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { addressOfLocation } from './address'
import { parseQuery, parseUrl } from './url'

describe('parseUrl', () => {
  // Surplus ".." segments stop at the root: from pages/login/index the base is pages/login, two
  // pops empty it, and the other two pop an empty array, leaving pages/zxkf/index.
  it.each([
    ['/pages/login/index', undefined, 'pages/login/index'],
    ['../../pages/zxkf/index', 'pages/login/index', 'pages/zxkf/index'],
    ['verification', 'pages/login/index', 'pages/login/verification'],
    ['./verification?x=1', 'pages/login/index', 'pages/login/verification'],
    ['../../../../pages/zxkf/index', 'pages/login/index', 'pages/zxkf/index'],
    ['//pages//a/./b', undefined, 'pages/a/b'],
  ])('%s from %s → %s', (url, from, path) => {
    expect(parseUrl(url, from).path).toBe(path)
  })

  it('keeps the query text as written beside the decoded values', () => {
    // The fragment is cut before the query is read, so "#top" reaches neither search nor n.
    expect(parseUrl('/pages/a/b?q=%E8%B6%B3&n=1#top')).toEqual({ path: 'pages/a/b', search: 'q=%E8%B6%B3&n=1', query: { q: '足', n: '1' } })
  })
})

describe('parseQuery', () => {
  // A truncated escape such as %E8%B6 makes decodeURIComponent throw, and the raw text is kept;
  // for a repeated name the last value wins.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['kw=%E8%B6%B3%E7%90%83', { kw: '足球' }],
    ['x=a+b', { x: 'a+b' }],
    ['x=a%2Bb%20c', { x: 'a+b c' }],
    ['empty=&flag', { empty: '', flag: '' }],
    ['url=https%3A%2F%2Fh%2Fp%3Fa%3D1%26b%3D2', { url: 'https://h/p?a=1&b=2' }],
    ['bad=%E8%B6', { bad: '%E8%B6' }],
    ['v=a=b', { v: 'a=b' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('addressOfLocation', () => {
  // A page named in the fragment wins over one in the pathname, as the last row shows.
  it.each([
    ['/pages/login/index?a=%E4%B8%AD', 'pages/login/index', { a: '中' }],
    ['/#/pages/search/index?kw=x', 'pages/search/index', { kw: 'x' }],
    ['/index.html#/pages/myView/index', 'pages/myView/index', {}],
    ['/pages/liveView/index#/pages/firing2/index', 'pages/firing2/index', {}],
  ])('%s names %s', (url, path, query) => {
    expect(addressOfLocation(url)).toMatchObject({ path, query })
  })

  it.each(['/', '/pages/none', '/pages/liveView/broadcast/subwin/danm', '/#top'])('%s names no page', (url) => {
    expect(addressOfLocation(url)).toBeNull()
  })
})

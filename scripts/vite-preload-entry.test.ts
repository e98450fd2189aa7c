/*
 * Checks which tags announce a lazy page in the built html, by calling the plugin's html hook
 * directly on a hand-made bundle. The chunks carry just the fields the hook reads, hence the
 * casts.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rollup'
import { preloadEntryPagePlugin } from './vite-preload-entry'

function chunk(fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) {
  return { type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css) } }
}

/**
 * live.js and card.js import each other, so a walk that forgot the chunks it had visited would
 * never end. Nothing live.js reaches imports other.js, so neither it nor its stylesheet may be
 * announced.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], '/repo/index.html'),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/live.js': chunk('assets/live.js', ['assets/vue.js', 'assets/card.js'], ['assets/live.css'], '/repo/src/pages/liveView/index.vue'),
  'assets/card.js': chunk('assets/card.js', ['assets/live.js'], ['assets/card.css']),
  'assets/other.js': chunk('assets/other.js', [], ['assets/other.css'], '/repo/src/pages/login/index.vue'),
} as unknown as OutputBundle

type Handler = (html: string, ctx: { bundle?: OutputBundle }) => { tags: Array<{ attrs: { rel: string; href: string } }> } | string

describe('announcing the entry page in index.html', () => {
  const { handler } = preloadEntryPagePlugin('/src/pages/liveView/index.vue').transformIndexHtml as unknown as { handler: Handler }

  it('lists the page, what it imports and their styles, once each, leaving out what the html already loads', () => {
    const html = '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vue.js">'
    const out = handler(html, { bundle })
    if (typeof out === 'string') throw new Error('no tags')
    // Sorted, as the hook lists stylesheets before scripts. vue.js is reached through live.js but
    // dropped, because the html already holds its quoted address.
    expect(out.tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`).sort()).toEqual([
      'modulepreload /assets/card.js',
      'modulepreload /assets/live.js',
      'stylesheet /assets/card.css',
      'stylesheet /assets/live.css',
    ])
  })

  it('leaves the html alone when the build has no such page', () => {
    const plugin = preloadEntryPagePlugin('/src/pages/nothing.vue').transformIndexHtml as unknown as { handler: Handler }
    // Without a matching page the hook returns the html string itself, not an object with empty
    // tags.
    expect(plugin.handler('<html></html>', { bundle })).toBe('<html></html>')
  })
})

import type { Plugin } from 'vite'

// A font source on another host: `, url(//cdn.example/x.woff?t=1) format("woff")`.
const REMOTE_SOURCE = /,\s*url\((["']?)(?:https?:)?\/\/[^)'"]*\1\)\s*format\((["'])[\w-]+\2\)/g

/** Font sources of a stylesheet without those on other hosts; the inline ones stay. */
export function dropRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(REMOTE_SOURCE, ''))
}

/**
 * Vant's icon font names a CDN copy after its inline one. The app may reach no other host, and the browser checks
 * (and reports) every source of a font face it builds, so the CDN copy is cut from Vant's stylesheets.
 */
export function localFontsPlugin(): Plugin {
  return {
    name: 'quorvi-local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id)) return null
      const out = dropRemoteFontSources(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}

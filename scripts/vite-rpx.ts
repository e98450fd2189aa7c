import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites rpx lengths (1/750 of the app column) into CSS that scales with `--rpx`. */
export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

/** Vite plugin: rpx lengths in stylesheets and in static style attributes of Vue templates. */
export function rpxPlugin(): Plugin {
  return {
    name: 'quorvi-rpx',
    enforce: 'pre',
    transform(code, id) {
      const isStyle = /\.(css|scss)($|\?)/.test(id) || /[?&]type=style/.test(id)
      if (isStyle) return { code: rpxToCss(code), map: null }
      if (id.endsWith('.vue')) {
        // Only the template's style="" attributes; script and style blocks are handled elsewhere.
        const out = code.replace(/<template>[\s\S]*<\/template>/, (tpl) =>
          tpl.replace(/\sstyle="([^"]*)"/g, (_m, s: string) => ` style="${rpxToCss(s)}"`),
        )
        return out === code ? null : { code: out, map: null }
      }
      return null
    },
  }
}

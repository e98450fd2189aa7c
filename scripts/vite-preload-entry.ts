import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * The entry page is a lazy chunk like every page, so the browser would only learn of it after the app's own
 * script ran. Announcing it (and what it imports) in index.html saves that round trip on the first screen.
 */
export function preloadEntryPagePlugin(entryPageFile: string): Plugin {
  return {
    name: 'quorvi-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const page = Object.values(bundle).find(
          (out): out is OutputChunk => out.type === 'chunk' && !!out.facadeModuleId?.endsWith(entryPageFile),
        )
        if (!page) return html
        const { scripts, styles } = closure(bundle, page)
        const tags = [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
        // Files index.html already loads need no second mention.
        return { html, tags: tags.filter((t) => !html.includes(`"${t.attrs.href}"`)) }
      },
    },
  }
}

/** The chunk with every chunk it imports statically, and their stylesheets. */
function closure(bundle: OutputBundle, root: OutputChunk) {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(root)
  return { scripts, styles }
}

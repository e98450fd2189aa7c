/*
 * Build-only Vite plugin that learns the output directory from the resolved config, then
 * compresses what lies there once the bundle is closed.
 */
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/

/** Writes .br and .gz beside each text file of the build, so the server can send them without work per request. */
export function compressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quorvi-compress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        // The pattern is anchored at the end, so app.js.br and app.js.gz don't match and copies
        // are never compressed again.
        if (!COMPRESSIBLE.test(file)) continue
        const data = readFileSync(file)
        // Files under 1024 bytes get no copies, so not every text file has a .br or .gz beside it.
        if (data.length < 1024) continue
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* walk(path)
    else yield path
  }
}

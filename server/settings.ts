import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Parses KEY=VALUE lines; blank lines and # comments are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  return out
}

/** The development settings file, overridden key by key by the process environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = join(repoRoot, 'config', 'development.env')
  const base = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {}
  const out: Record<string, string> = { ...base }
  for (const key of Object.keys(base)) {
    const value = env[key]
    if (value !== undefined) out[key] = value
  }
  return out
}

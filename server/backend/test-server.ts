import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCipher } from '../../shared/cipher'
import { loadSettings } from '../settings'
import { build, type BuildOptions } from './app'
import type { Db } from './db'
import type { Envelope } from './envelope'

export interface TestBackend {
  /** http://127.0.0.1:<port> */
  origin: string
  db: Db
  dbPath: string
  settings: Record<string, string>
  /** Posts a body record the way the app does and deciphers the reply. */
  post(path: string, body?: Record<string, unknown>): Promise<Envelope>
  /** Posts a raw form body; the reply is deciphered when it can be. */
  postForm(path: string, form: string, contentType?: string): Promise<{ status: number; text: string; envelope?: Envelope }>
  close(): Promise<void>
}

/** The real backend on a free loopback port over a fresh temporary database. */
export async function startBackend(options: Pick<BuildOptions, 'endpoints' | 'logger'> = {}): Promise<TestBackend> {
  const settings = loadSettings({})
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-backend-'))
  const dbPath = join(dir, 'test.db')
  const app = await build({ dbPath, settings, ...options })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

  const postForm: TestBackend['postForm'] = async (path, form, contentType = 'application/x-www-form-urlencoded') => {
    const res = await fetch(`${address}/api${path}`, { method: 'POST', headers: { 'content-type': contentType }, body: form })
    const text = await res.text()
    let envelope: Envelope | undefined
    try {
      envelope = JSON.parse(cipher.decrypt(text)) as Envelope
    } catch {
      envelope = undefined
    }
    return { status: res.status, text, envelope }
  }

  return {
    origin: address,
    db: app.db,
    dbPath,
    settings,
    postForm,
    async post(path, body = {}) {
      const reply = await postForm(path, `data=${encodeURIComponent(cipher.encrypt(JSON.stringify(body)))}`)
      if (!reply.envelope) throw new Error(`reply of ${path} does not decipher`)
      return reply.envelope
    },
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCipher, type PayloadCipher } from '../../shared/cipher'
import { loadSettings } from '../settings'
import { build, type BuildOptions } from './app'
import type { Db } from './db'
import { DEMO_USER } from './db/seed/users'
import type { Envelope } from './envelope'

/** A caller with its own cookie jar, as one browser would be. */
export interface TestClient {
  /** Posts a body record the way the app does and deciphers the reply. */
  post(path: string, body?: Record<string, unknown>): Promise<Envelope>
  /** Posts a raw form body; the reply is deciphered when it can be. */
  postForm(path: string, form: string, contentType?: string, headers?: Record<string, string>): Promise<{ status: number; text: string; envelope?: Envelope; headers: Headers }>
  /** Logs in by password (the demo account unless told), keeping the session cookie for later posts. */
  login(phone?: string, password?: string): Promise<Envelope>
  /** Logs in as a seeded account (every one has the demo password); throws when that fails. */
  loginAs(userId: number): Promise<void>
  /** The Cookie header this client sends ("" when it holds none). */
  cookie(): string
}

export interface TestBackend extends TestClient {
  /** http://127.0.0.1:<port> */
  origin: string
  db: Db
  dbPath: string
  settings: Record<string, string>
  /** The payload cipher, for bodies posted raw. */
  cipher: PayloadCipher
  /** Another caller with an empty cookie jar. */
  client(): TestClient
  close(): Promise<void>
}

/** The real backend on a free loopback port over a fresh temporary database. */
export async function startBackend(options: Pick<BuildOptions, 'endpoints' | 'logger' | 'groups' | 'now'> = {}): Promise<TestBackend> {
  const settings = loadSettings({})
  const dir = mkdtempSync(join(tmpdir(), 'quorvi-backend-'))
  const dbPath = join(dir, 'test.db')
  const app = await build({ dbPath, settings, ...options })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)

  const client = (): TestClient => {
    const jar = new Map<string, string>()
    const cookie = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ')
    const postForm: TestClient['postForm'] = async (path, form, contentType = 'application/x-www-form-urlencoded', headers = {}) => {
      const sent: Record<string, string> = { 'content-type': contentType, ...headers }
      if (jar.size && !('cookie' in sent)) sent.cookie = cookie()
      const res = await fetch(`${address}/api${path}`, { method: 'POST', headers: sent, body: form })
      for (const line of res.headers.getSetCookie()) {
        const [pair = ''] = line.split(';')
        const eq = pair.indexOf('=')
        if (eq <= 0) continue
        const name = pair.slice(0, eq).trim()
        const value = pair.slice(eq + 1).trim()
        if (!value || /max-age=0\b/i.test(line)) jar.delete(name)
        else jar.set(name, value)
      }
      const text = await res.text()
      let envelope: Envelope | undefined
      try {
        envelope = JSON.parse(cipher.decrypt(text)) as Envelope
      } catch {
        envelope = undefined
      }
      return { status: res.status, text, envelope, headers: res.headers }
    }
    const post: TestClient['post'] = async (path, body = {}) => {
      const reply = await postForm(path, `data=${encodeURIComponent(cipher.encrypt(JSON.stringify(body)))}`)
      if (!reply.envelope) throw new Error(`reply of ${path} does not decipher`)
      return reply.envelope
    }
    const login = (phone: string = DEMO_USER.User_Phone, password: string = DEMO_USER.password) =>
      post('/User/LoginByPassword', { User_Phone: phone, User_Password: password })
    return {
      post,
      postForm,
      cookie,
      login,
      async loginAs(userId) {
        const row = app.db.prepare<[number], { User_Phone: string }>('SELECT User_Phone FROM users WHERE User_Id = ?').get(userId)
        const reply = row && await login(row.User_Phone)
        if (reply?.Code !== 200) throw new Error(`cannot log in as ${userId}: ${reply?.Message ?? 'no such account'}`)
      },
    }
  }
  const own = client()

  return {
    origin: address,
    db: app.db,
    dbPath,
    settings,
    cipher,
    ...own,
    client,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

// End-to-end harness: a fresh server stack per test file, Debian's chromium, and a phone-shaped browser context.
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { createCipher } from '../shared/cipher'
import { addDays, dayFixtures, dayOf } from '../server/backend/calendar'
import { clockSetting } from '../server/backend/calendar/clock-setting'
import { createSession } from '../server/backend/sessions'
import { loadSettings, repoRoot } from '../server/settings'

const READY_LINE = /^Quorvi is running at (https?:\/\/127\.0\.0\.1:\d+\/)\s*$/
const START_TIMEOUT_MS = 60_000
const STOP_TIMEOUT_MS = 5_000
const LOG_TAIL_CHARS = 4_000

export interface Stack {
  /** The app's address, ending in "/". */
  url: string
  dbPath: string
  tmpDir: string
  /** Everything the server printed so far, for a failing test's message. */
  output(): string
  /** The server's log lines of Content-Security-Policy reports, oldest first, taken out of the list. */
  takeViolations(): string[]
  stop(): Promise<void>
}

export interface StackOptions {
  env?: Record<string, string>
}

/**
 * Starts `server/start.ts` on a free port with a database of its own in a new temporary directory.
 * The app must already be built: the stack never rebuilds it.
 */
/** The time of day (UTC+8) the end-to-end stack's match clock stands at. */
export const E2E_CLOCK = '21:10'

/**
 * The place in the schedule's date strip (today is 0) of the busiest day ahead by the stack's clock: a weekend's,
 * with nothing started yet, whatever day the stack runs on.
 */
export function busiestDayAhead(): number {
  const now = clockSetting(E2E_CLOCK)!()
  const counts = [1, 2, 3, 4, 5, 6].map((k) => dayFixtures(addDays(dayOf(now), k)).length)
  return 1 + counts.indexOf(Math.max(...counts))
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const tmpDir = mkdtempSync(join(tmpdir(), 'quorvi-e2e-'))
  const dbPath = join(tmpDir, 'quorvi.db')
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    QUORVI_DB: dbPath,
    QUORVI_VAR: tmpDir,
    QUORVI_SMS_LOG: join(tmpDir, 'sms.log'),
    QUORVI_BUILD: '0',
    // The match calendar's clock stands still at this time of the day (UTC+8), so rooms and match states hold
    // still while a test looks at them.
    QUORVI_CLOCK: E2E_CLOCK,
    ...options.env,
  }
  // Its own process group, so stop() ends the server together with anything it spawned.
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/start.ts'], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let stdout = ''
  let stderr = ''
  const violations: string[] = []
  let unread = ''
  // Every line, not only those up to the ready line: the browser's reports arrive while the tests run.
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    const lines = (unread + chunk).split('\n')
    unread = lines.pop() ?? ''
    violations.push(...lines.filter((line) => line.includes('"msg":"csp violation"')))
  })
  const takeViolations = () => violations.splice(0)
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => { stderr += chunk })

  const stop = () => stopProcess(child).finally(() => rmSync(tmpDir, { recursive: true, force: true }))
  const output = () => `--- stdout ---\n${tail(stdout)}\n--- stderr ---\n${tail(stderr)}`

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the server printed no ready line within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS)
      let pending = ''
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk
        pending += chunk
        const lines = pending.split('\n')
        pending = lines.pop() ?? ''
        for (const line of lines) {
          const match = READY_LINE.exec(line)
          if (match) {
            clearTimeout(timer)
            resolve(match[1])
          }
        }
      })
      child.once('error', (err) => { clearTimeout(timer); reject(err) })
      child.once('exit', (code, signal) => {
        clearTimeout(timer)
        reject(new Error(`the server exited early (code ${code}, signal ${signal})`))
      })
    })
    return { url, dbPath, tmpDir, output, takeViolations, stop }
  } catch (err) {
    await stop()
    throw new Error(`startStack: ${(err as Error).message}\n${output()}`)
  }
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
  const pid = child.pid
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  signalGroup(pid, 'SIGTERM')
  const timer = setTimeout(() => signalGroup(pid, 'SIGKILL'), STOP_TIMEOUT_MS)
  await exited
  clearTimeout(timer)
  // Helpers of the server that ignored SIGTERM go too.
  signalGroup(pid, 'SIGKILL')
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal)
  } catch {
    // The group is already gone.
  }
}

function tail(text: string): string {
  return text.length > LOG_TAIL_CHARS ? `…${text.slice(-LOG_TAIL_CHARS)}` : text
}

/** The chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('chromium not found: run `bash scripts/install-browser.sh` or set CHROMIUM_PATH')
}

/** Headless chromium. The flags keep it off the network, which is closed on test machines. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A microphone for voice messages: a tone from a fake device, allowed without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // A stack started with TLS has a throwaway certificate; its service worker must register all the same.
      '--ignore-certificate-errors',
    ],
  })
}

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

export interface Phone {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen in any page of the context. */
  problems: string[]
  /** Content-Security-Policy violations seen in any page or frame of the context (also in `problems`). */
  cspViolations: string[]
  close(): Promise<void>
}

declare global {
  interface Window {
    __quorviCspViolation?: (text: string) => void
  }
}

/** A new phone-sized context with one page, in Chinese and at UTC+8. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // For the context's own requests (log-ins); the browser's flag covers the pages.
    ignoreHTTPSErrors: true,
  })
  // Fail a step well before the test's own time-out, so the step that hung is the one reported.
  context.setDefaultTimeout(15_000)
  const problems: string[] = []
  const watch = (page: Page) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`)
    })
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  }
  // Also fires for the first page below.
  context.on('page', watch)
  const cspViolations: string[] = []
  await context.exposeBinding('__quorviCspViolation', (_source, text: string) => {
    cspViolations.push(text)
    problems.push(`csp: ${text}`)
  })
  // In every frame, the animation pages included.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__quorviCspViolation?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`)
    })
  })
  const page = await context.newPage()
  return { context, page, problems, cspViolations, close: () => context.close() }
}

/** A test file's stack and browser, and the phones its tests open. */
export interface Session {
  readonly stack: Stack
  readonly browser: Browser
  /**
   * A function that opens a new phone. With `checkEachTest` the phones a test opened close after it and the test
   * fails on their console and page errors; without, they stay open until the file ends.
   */
  usePhones(options?: { checkEachTest?: boolean }): () => Promise<Phone>
  /** One new phone per test, `seed` in its storage; the test fails on its console and page errors. */
  phoneEachTest(options?: { seed?: Record<string, StoredValue> }): { readonly phone: Phone }
}

/** Starts a stack and a browser before the file's tests and ends them, with any phone still open, after. */
export function useStackAndBrowser(options: StackOptions = {}): Session {
  let stack: Stack | undefined
  let browser: Browser | undefined
  const lingering: Phone[] = []
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} is not started yet: use it inside a test or hook`)
    return value
  }
  // Every phone of the file, open or closed, for the policy check after each test.
  const everyPhone: Phone[] = []
  const openPhone = async () => {
    const phone = await newPhone(started(browser, 'browser'))
    everyPhone.push(phone)
    return phone
  }
  const takeViolations = () => [
    ...everyPhone.flatMap((phone) => phone.cspViolations.splice(0)),
    ...(stack?.takeViolations() ?? []),
  ]

  beforeAll(async () => {
    ;[stack, browser] = await Promise.all([startStack(options), launchBrowser()])
  })
  // Any test fails on a Content-Security-Policy violation, whichever phone saw it.
  afterEach(() => {
    expect(takeViolations(), 'Content-Security-Policy violations').toEqual([])
  })
  afterAll(async () => {
    await Promise.all(lingering.map((phone) => phone.close()))
    await browser?.close()
    const late = takeViolations()
    await stack?.stop()
    expect(late, 'Content-Security-Policy violations').toEqual([])
  })

  return {
    get stack() { return started(stack, 'stack') },
    get browser() { return started(browser, 'browser') },
    usePhones({ checkEachTest = false } = {}) {
      let opened: Phone[] = []
      if (checkEachTest) {
        afterEach(async () => {
          const problems = opened.flatMap((p) => p.problems)
          for (const p of opened) await p.close()
          opened = []
          expect(problems, 'console and page errors').toEqual([])
        })
      }
      return async () => {
        const phone = await openPhone()
        ;(checkEachTest ? opened : lingering).push(phone)
        return phone
      }
    },
    phoneEachTest({ seed } = {}) {
      let phone: Phone | undefined
      beforeEach(async () => {
        phone = await openPhone()
        if (seed) await seedStorage(phone.context, seed)
      })
      afterEach(async () => {
        const current = started(phone, 'phone')
        const problems = [...current.problems]
        await current.close()
        expect(problems, 'console and page errors').toEqual([])
      })
      return { get phone() { return started(phone, 'phone') } }
    },
  }
}

/** Saves the visible screen to test-results/screenshots/<name>.png and returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(repoRoot, 'test-results', 'screenshots')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.png`)
  await page.screenshot({ path })
  return path
}

/** A value as the app's storage keeps it: JSON text, records and lists included. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [field: string]: StoredValue }

/** The text the app's storage writes for `value`: an envelope that keeps its type. */
export function storageText(value: StoredValue): string {
  const t = value === null ? 'null' : typeof value === 'object' ? 'object' : typeof value
  return JSON.stringify({ t, v: value })
}

/** Reads a key the app wrote, with its type; "" when missing, as the app reads it. */
export async function readStorage(page: Page, key: string): Promise<StoredValue> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as { t?: unknown, v?: StoredValue }
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed.v ?? null
  } catch {
    // Not written by the app's storage.
  }
  return raw
}

let seedCount = 0

/**
 * Writes `values` into the app's storage before the next page of the context loads, once: later reloads see
 * whatever the app made of them.
 */
export async function seedStorage(context: BrowserContext, values: Record<string, StoredValue>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [key, storageText(value)] as const)
  const guard = `quorvi-e2e-seed-${++seedCount}`
  await context.addInitScript(({ entries, guard }) => {
    // The guard lives in the tab's session storage, which a reload keeps.
    if (!window.location.protocol.startsWith('http')) return
    try {
      if (window.sessionStorage.getItem(guard)) return
      window.sessionStorage.setItem(guard, '1')
      for (const [key, text] of entries) window.localStorage.setItem(key, text)
    } catch {
      // A sandboxed frame (the animated view's web frame) has no storage to seed.
    }
  }, { entries, guard })
}

/** Storage of a user who already agreed on the first-run consent page. */
export const AGREED: Record<string, StoredValue> = { successXY: true }

/**
 * The app's tab bar on the page in front: pages below it are hidden, so their bars are not found, and other
 * tab strips (the live tab's categories, a page's boards) have no 直播 tab.
 */
export function tabBar(page: Page): Locator {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '直播', exact: true }) })
}

/** One item of the app's tab bar, by its text. */
export function tab(page: Page, text: string): Locator {
  return tabBar(page).getByRole('tab', { name: text, exact: true })
}

/** The texts of the app's tab bar, in order; [] on a page without it. */
export async function tabTexts(page: Page): Promise<string[]> {
  return (await tabBar(page).getByRole('tab').allInnerTexts()).map((t) => t.trim())
}

/** The demo account of the seed. */
export const DEMO_LOGIN = { id: 10001, phone: '13800138000', password: '123456' } as const

/**
 * Logs the context in through the backend's password log-in, as the log-in page would: the session cookie lands
 * in the context's jar and `user_Id` in the app's storage before its next page loads. Resolves the account id.
 */
export async function logInContext(context: BrowserContext, appUrl: string, phone: string = DEMO_LOGIN.phone, password: string = DEMO_LOGIN.password): Promise<number> {
  const settings = loadSettings()
  const cipher = createCipher(settings.API_CIPHER_KEY!, settings.API_CIPHER_IV!)
  const body = cipher.encrypt(JSON.stringify({ User_Phone: phone, User_Password: password }))
  const reply = await context.request.post(new URL('api/User/LoginByPassword', appUrl).href, { form: { data: body } })
  const envelope = JSON.parse(cipher.decrypt(await reply.text())) as { Code: number, Message: string, Result?: { User_Id?: number } }
  const id = envelope.Result?.User_Id
  if (envelope.Code !== 200 || typeof id !== 'number') throw new Error(`log-in of ${phone} refused: ${envelope.Code} ${envelope.Message}`)
  await seedStorage(context, { user_Id: id })
  return id
}

/**
 * A backend session of account `userId` made straight in the stack's database, as a log-in makes one; returns
 * its token. For callers that are not the app (IM clients of a bench or a test).
 */
export function backendSession(stack: Pick<Stack, 'dbPath'>, userId: number): string {
  const db = new Database(stack.dbPath)
  try {
    db.pragma('busy_timeout = 5000')
    return createSession(db, userId)
  } finally {
    db.close()
  }
}

/** Paths of the backend calls the page makes from now on, without the "/api" prefix. */
export function watchApi(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/api/')) seen.push(path.slice(4))
  })
  return seen
}

/** A finger dragged down from under the top bar, as the phone's touch screen would send it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) })
  for (let y = 320; y <= 560; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The page in front of the stack. */
export const front = (page: Page) => page.locator('.qv-page--front')

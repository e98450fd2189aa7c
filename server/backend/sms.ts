import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { varDir } from './db/path'

/**
 * The development SMS gateway: instead of sending a text message it appends it to an outbox file, one JSON
 * record a line, where a developer (or a test) reads the code. This outbox is the only place a code is written.
 */
export interface SmsSink {
  send(phone: string, text: string): void
}

export interface SmsRecord {
  at: string
  phone: string
  text: string
}

/** `QUORVI_SMS_LOG`, else sms.log in the var folder (`QUORVI_VAR`, else var/ of the repo). */
export function smsLogPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVI_SMS_LOG || join(varDir(env), 'sms.log')
}

/** The path is read at each send, so a process that sets the environment late still writes where it asked. */
export function createSmsSink(path: () => string = () => smsLogPath()): SmsSink {
  return {
    send(phone, text) {
      const file = path()
      mkdirSync(dirname(file), { recursive: true })
      const record: SmsRecord = { at: new Date().toISOString(), phone, text }
      appendFileSync(file, `${JSON.stringify(record)}\n`, { encoding: 'utf8', mode: 0o600 })
    },
  }
}

export function readSmsLog(file: string): SmsRecord[] {
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SmsRecord)
}

/** The six-digit code of the newest message sent to `phone`, if any. */
export function lastSmsCode(file: string, phone: string): string | undefined {
  const last = readSmsLog(file).filter((r) => r.phone === phone).at(-1)
  return last?.text.match(/\d{6}/)?.[0]
}

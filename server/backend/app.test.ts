/*
 * Sends requests over HTTP to a running backend and checks the reply, the stored rows and the log
 * lines against each other. `start()` sets the shared `backend` and `logLines`, so it comes first
 * in each test, and `afterEach` closes the backend again. Besides the real endpoints it registers
 * one that writes before it fails, which makes a missing rollback visible as a difference between
 * two snapshots. Bodies are sealed here with Node's own AES, so malformed bytes can be sent too.
 */
import { createCipheriv } from 'node:crypto'
import { Writable } from 'node:stream'
import { Worker } from 'node:worker_threads'
import { afterEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { createCipher } from '../../shared/cipher'
import { endpoints } from './controllers'
import { seedRooms } from './db/seed/live-data'
import { DEMO_USER } from './db/seed/users'
import { defineEndpoint } from './endpoint'
import { fail, ok } from './envelope'
import * as switches from './repos/switches'
import { startBackend, type TestBackend } from './test-server'

// Writes, then fails in the way its `outcome` asks: the framework must undo the write.
const writeThenFail = defineEndpoint({
  path: '/Test/WriteThenFail',
  body: z.object({ outcome: z.enum(['ok', 'fail', 'throw']), User_Id: z.number().optional() }),
  // The write comes before the outcome is looked at. For "fail", `run` sees a Code other than 200
  // and rolls back by throwing the envelope out of the transaction; for "throw", the error itself
  // rolls back and goes on to the error handler.
  handler: ({ outcome }, { db }) => {
    switches.set(db, { New_State: 0, Chat_State: 0, Animation_State: 1 })
    if (outcome === 'throw') throw new Error('disk on fire at /srv/secret/path')
    return outcome === 'fail' ? fail('余额不足', 402) : ok(switches.get(db))
  },
})

let backend: TestBackend | undefined
let logLines: string[] = []

async function start() {
  // Starts a new list for each backend, so a search through the log cannot hit a line of an
  // earlier test.
  logLines = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk))
      done()
    },
  })
  // Debug level widens what the secrecy test can see: a secret logged below the warning level
  // would be caught as well.
  backend = await startBackend({ endpoints: [...endpoints, writeThenFail], logger: { level: 'debug', stream } })
  return backend
}

afterEach(async () => {
  // Still undefined when `start()` itself failed, in which case there is nothing to close.
  await backend?.close()
  backend = undefined
})

/** Every row of every table, to show that nothing stored changed. */
function snapshot(b: TestBackend): string {
  const tables = b.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
  // A table name cannot be a bound parameter, so it is quoted into the SQL. The tables are sorted
  // by name to make two snapshots comparable as plain strings.
  return JSON.stringify(tables.map(({ name }) => [name, b.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/** Enciphers raw bytes with the server's key by an independent implementation. */
function sealBytes(b: TestBackend, bytes: Buffer): string {
  // AES-256-CBC needs a 32-byte key and a 16-byte IV. Node adds PKCS#7 padding by default, so 16
  // bytes of input become 32 bytes of output.
  const c = createCipheriv('aes-256-cbc', Buffer.from(b.settings.API_CIPHER_KEY!), Buffer.from(b.settings.API_CIPHER_IV!))
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64')
}

/**
 * Base64 may contain "+", which a form parser would read as a space if it were not
 * percent-encoded.
 */
const form = (data: string) => `data=${encodeURIComponent(data)}`
const CHINESE = /[\u4e00-\u9fff]/

describe('bad input is answered with a clean enciphered envelope', () => {
  // `body` is a function because sealing needs the key of a backend that exists only once the test
  // has called `start()`.
  type Case = [label: string, path: string, body: (b: TestBackend) => string, contentType?: string]
  // Takes text rather than a value, so that broken JSON can be sealed too.
  const sealJson = (b: TestBackend, text: string) => form(sealBytes(b, Buffer.from(text)))
  // Each layer of the request path has its cases. A repeated `data` field parses to a list and
  // fails the string check; 20 bytes are no multiple of the 16-byte cipher block; 0xc3 opens a
  // two-byte UTF-8 sequence that 0x28 cannot continue.
  const cases: Case[] = [
    ['no form body', '/Test/WriteThenFail', () => ''],
    ['no data field', '/Test/WriteThenFail', () => 'date=abc'],
    ['data sent twice', '/Test/WriteThenFail', (b) => `${sealJson(b, '{"outcome":"ok"}')}&${sealJson(b, '{}')}`],
    ['data not Base64', '/Test/WriteThenFail', () => form('<html><body>502</body></html>')],
    ['data of a bad length', '/Test/WriteThenFail', () => form(Buffer.alloc(20).toString('base64'))],
    ['data with bad padding', '/Test/WriteThenFail', (b) => form(sealBytes(b, Buffer.from('abcdefghijklmnop')).slice(0, 24))],
    ['data not UTF-8', '/Test/WriteThenFail', (b) => form(sealBytes(b, Buffer.from([0x7b, 0xc3, 0x28, 0x7d])))],
    ['data not JSON', '/Test/WriteThenFail', (b) => sealJson(b, "{outcome:'ok'}")],
    ['JSON list', '/Test/WriteThenFail', (b) => sealJson(b, '[{"outcome":"ok"}]')],
    ['JSON null', '/Test/WriteThenFail', (b) => sealJson(b, 'null')],
    ['JSON text', '/Test/WriteThenFail', (b) => sealJson(b, '"ok"')],
    ['missing field', '/Test/WriteThenFail', (b) => sealJson(b, '{}')],
    ['field of the wrong type', '/Test/WriteThenFail', (b) => sealJson(b, '{"outcome":"ok","User_Id":"x"}')],
    ['id not numeric', '/User/GetUserInfoByUserId', (b) => sealJson(b, '{"User_Id":"10001abc"}')],
    ['id negative', '/User/GetUserInfoByUserId', (b) => sealJson(b, '{"User_Id":-1}')],
    ['id fractional', '/User/GetUserInfoByUserId', (b) => sealJson(b, '{"User_Id":10001.5}')],
    ['id empty', '/User/GetUserInfoByUserId', (b) => sealJson(b, '{"User_Id":""}')],
    ['unknown endpoint', '/User/DropEverything', (b) => sealJson(b, '{}')],
    ['unknown controller', '/Nope', (b) => sealJson(b, '{}')],
    ['plain-text body', '/Test/WriteThenFail', () => 'hello', 'text/plain'],
    ['JSON body', '/Test/WriteThenFail', () => '{"outcome":', 'application/json'],
    ['JSON body with a data field', '/Test/WriteThenFail', (b) => JSON.stringify({ data: sealBytes(b, Buffer.from('{"outcome":"ok"}')) }), 'application/json'],
    ['oversized body', '/Test/WriteThenFail', () => form('A'.repeat(1_200_000))],
  ]

  it.each(cases)('%s', async (_label, path, body, contentType) => {
    const b = await start()
    const before = snapshot(b)
    const reply = await b.postForm(path, body(b), contentType)
    expect(reply.status).toBeGreaterThanOrEqual(200)
    // A range, because the HTTP status may differ from the envelope's Code: a refusal for a
    // missing session carries Code 401 under status 200.
    expect(reply.status).toBeLessThan(500)
    expect(reply.envelope).toBeDefined()
    expect(typeof reply.envelope!.Code).toBe('number')
    expect(reply.envelope!.Code).not.toBe(200)
    expect(reply.envelope!.Message).toMatch(CHINESE)
    // Several cases hold `"outcome":"ok"`, so a body accepted by mistake would have changed the
    // switches.
    expect(snapshot(b)).toBe(before)
    // Still serving.
    expect(await b.post('/User/Get_CodeInfo', { Code: 'x' })).toMatchObject({ Code: 200 })
  })

  it('answers a GET like an unknown endpoint', async () => {
    const b = await start()
    // Matched by the wildcard GET route under `/api`, which shares its handler with unknown
    // endpoints.
    const res = await fetch(`${b.origin}/api/User/Get_CodeInfo`)
    const envelope = JSON.parse(createCipher(b.settings.API_CIPHER_KEY!, b.settings.API_CIPHER_IV!).decrypt(await res.text()))
    expect(res.status).toBe(404)
    expect(envelope).toEqual({ Code: 404, Message: '接口不存在', Result: null })
  })
})

describe('handlers run in one transaction', () => {
  it('keeps the writes of a successful handler', async () => {
    const b = await start()
    const reply = await b.post('/Test/WriteThenFail', { outcome: 'ok' })
    expect(reply).toEqual({ Code: 200, Message: '成功', Result: { New_State: 0, Chat_State: 0, Animation_State: 1 } })
    // The reply's Result was read inside the transaction; this second read comes after it and
    // shows that the write was kept.
    expect(switches.get(b.db)).toEqual({ New_State: 0, Chat_State: 0, Animation_State: 1 })
  })

  it('undoes the writes of a handler that answers a failure', async () => {
    const b = await start()
    const before = snapshot(b)
    expect(await b.post('/Test/WriteThenFail', { outcome: 'fail' })).toEqual({ Code: 402, Message: '余额不足', Result: null })
    expect(snapshot(b)).toBe(before)
  })

  it('undoes the writes of a handler that throws, answers 500 without details and logs the path', async () => {
    const b = await start()
    const before = snapshot(b)
    const reply = await b.postForm('/Test/WriteThenFail', form(sealBytes(b, Buffer.from('{"outcome":"throw"}'))))
    expect(reply.status).toBe(500)
    expect(reply.envelope).toEqual({ Code: 500, Message: '服务器繁忙，请稍后再试', Result: null })
    expect(snapshot(b)).toBe(before)
    // Parses each collected chunk on its own, which relies on the logger writing one whole JSON
    // record at a time.
    const errorLine = logLines.map((l) => JSON.parse(l) as Record<string, unknown>).find((l) => l.msg === 'endpoint failed')
    expect(errorLine).toMatchObject({ path: '/api/Test/WriteThenFail', code: 500 })
  })
})

describe('logging', () => {
  it('never writes the key, the IV or a request body', async () => {
    const b = await start()
    const secretBody = { outcome: 'fail', User_Id: 13800138000 }
    const data = sealBytes(b, Buffer.from(JSON.stringify(secretBody)))
    await b.postForm('/Test/WriteThenFail', form(data))
    await b.postForm('/Test/WriteThenFail', form(sealBytes(b, Buffer.from('{"outcome":"x","User_Id":13800138000}'))))
    await b.postForm('/Nope/Nope', form(data))
    const all = logLines.join('\n')
    // Without this, an empty log would pass the checks below.
    expect(all).toContain('request refused')
    // The sealed body is looked for in both forms, since percent-encoding changes "+", "/" and
    // "=".
    for (const secret of [b.settings.API_CIPHER_KEY!, b.settings.API_CIPHER_IV!, data, encodeURIComponent(data), '13800138000']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('a write while another connection writes', () => {
  it('waits for the other writer and succeeds instead of failing at once', async () => {
    const b = await start()
    // Done before the lock is taken, so that only the request under test has to wait for it.
    await b.login()
    // Another process's connection, in a thread of its own so that this one can wait on its lock.
    const holder = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads')
      const db = new (require('better-sqlite3'))(workerData)
      db.exec('BEGIN IMMEDIATE')
      db.prepare("UPDATE switches SET New_State = New_State").run()
      parentPort.postMessage('locked')
      setTimeout(() => { db.exec('COMMIT'); db.close(); parentPort.postMessage('released') }, 300)`,
      { eval: true, workerData: b.dbPath },
    )
    const messages: string[] = []
    // The listener is attached before the wait for "locked", so that message is already recorded
    // when the wait ends.
    const released = new Promise<void>((resolve, reject) => {
      holder.on('message', (m: string) => { messages.push(m); if (m === 'released') resolve() })
      holder.on('error', reject)
    })
    await new Promise<void>((resolve) => holder.once('message', () => resolve()))

    const reply = await b.post('/History/Add_Watch_History', { User_Id: DEMO_USER.User_Id, Match_Id: String(seedRooms[5]!.Match_Id) })
    // Copied before `released` is awaited; afterwards the list would hold both messages in any
    // case. A reply that had not waited out the 300 ms lock would leave only "locked" here.
    const seenAtReply = [...messages]
    await released
    expect(reply).toMatchObject({ Code: 200 })
    // The reply came only once the other writer had let go.
    expect(seenAtReply).toEqual(['locked', 'released'])
  })
})

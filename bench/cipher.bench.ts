// The payload cipher against node:crypto on bodies of the sizes the app sends and receives.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { createCipher } from '../shared/cipher'
import { aim } from './lib/aims'

const KEY = '0123456789abcdefghijklmnopqrstuv'
const IV = 'vutsrqponmlkjihg'
const BUDGET_RATIO = 3
const ROUND_MS = 400
const ROUNDS = 3

/** A JSON body of about `bytes` bytes with Chinese text, like a page of live cards. */
function body(bytes: number): string {
  const rows: string[] = []
  let text = ''
  for (let i = 0; Buffer.byteLength(text) < bytes; i++) {
    rows.push(JSON.stringify({ Match_Id: 1000 + i, Match_Title: `英超第${i}轮 焦点之战`, Anchoer_Name: '解说阿杰', Popularity_Value: i * 37 }))
    text = `{"Code":200,"Data":[${rows.join(',')}]}`
  }
  return text
}

/** Round trips per second over a fixed time, after a warm-up. */
function rate(roundTrip: () => void): number {
  for (let i = 0; i < 200; i++) roundTrip()
  let n = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < 50; i++) roundTrip()
    n += 50
    elapsed = performance.now() - start
  }
  return (n / elapsed) * 1000
}

export default async function run(): Promise<string[]> {
  const ours = createCipher(KEY, IV)
  const key = Buffer.from(KEY)
  const iv = Buffer.from(IV)
  const nodeEncrypt = (text: string) => {
    const c = createCipheriv('aes-256-cbc', key, iv)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }
  const nodeDecrypt = (b64: string) => {
    const d = createDecipheriv('aes-256-cbc', key, iv)
    return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
  }

  const lines: string[] = []
  let worst = 0
  for (const size of [1024, 10 * 1024]) {
    const text = body(size)
    const bytes = Buffer.byteLength(text)
    if (ours.encrypt(text) !== nodeEncrypt(text)) throw new Error(`cipher texts differ at ${bytes} bytes`)
    // Best of interleaved rounds for both sides, so a pause of the machine hurts neither alone.
    let oursRate = 0
    let nodeRate = 0
    for (let round = 0; round < ROUNDS; round++) {
      oursRate = Math.max(oursRate, rate(() => ours.decrypt(ours.encrypt(text))))
      nodeRate = Math.max(nodeRate, rate(() => nodeDecrypt(nodeEncrypt(text))))
    }
    const ratio = nodeRate / oursRate
    worst = Math.max(worst, ratio)
    lines.push(
      `${(bytes / 1024).toFixed(1)} KB encrypt+decrypt: ours ${oursRate.toFixed(0)}/s, node:crypto ${nodeRate.toFixed(0)}/s, ` +
        `ratio ${ratio.toFixed(2)}x`,
    )
  }
  lines.push(`worst ratio ${worst.toFixed(2)}x (budget ${BUDGET_RATIO}x): ${aim(`cipher within ${BUDGET_RATIO}x of node:crypto`, worst <= BUDGET_RATIO)}`)
  return lines
}

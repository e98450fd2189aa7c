/*
 * Runs real clients against a service with two workers, kills one worker in the middle of a burst
 * of group messages, and checks what each client received. One raw client sends and notes the
 * acknowledged ids, while six phones collect messages through their own sockets. The variables
 * below are shared with the cleanup, which ends whatever the test opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ChatMessageRecord } from '@shared/im-protocol'
import { APP_ID, canRunWorkers, loginAs, sessionCookie, startWorkerService, type RawClient, type WorkerService } from '../../server/im/test-kit'
import { ImClient } from './client'
import { EVENT } from './constants'
import { nodeSocket, sigFor, until } from './test-service'

let service: WorkerService | undefined
const clients: ImClient[] = []
let sender: RawClient | undefined

// Clients log out before the service stops, so their log-out requests still have something to
// answer them.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout()
  sender?.close()
  await service?.stop()
  service = undefined
})

/** A phone of `account` on the workers' address: its app client reconnects and resumes by itself. */
async function phone(account: string) {
  // Made before its client because the socket factory and the message handler both write to it.
  const p = { account, client: null as unknown as ImClient, received: [] as ChatMessageRecord[], sockets: 0 }
  p.client = new ImClient({
    SDKAppID: APP_ID, url: service!.url, reconnectBaseMs: 20, reconnectMaxMs: 100, requestTimeoutMs: 5000,
    // Runs for every connect, a reconnect included, so a count above 1 means the phone had to come
    // back.
    socketFactory: () => (url, handlers) => {
      p.sockets += 1
      return nodeSocket(url, sessionCookie(account), handlers)
    },
  })
  // Subscribed before the log-in, so no early push is missed.
  p.client.on(EVENT.MESSAGE_RECEIVED, (e) => p.received.push(...e.data))
  clients.push(p.client)
  await p.client.login({ userID: account, userSig: sigFor(account) })
  return p
}

describe.skipIf(!canRunWorkers)('a worker killed mid-burst', () => {
  it("loses only its own sockets, which resume on the other with every acknowledged message once and in order", async () => {
    service = await startWorkerService(2)
    sender = await loginAs(service, '1001') // worker 0, which lives on
    // Upgrades go to the workers in turn: 1002, 1004 and 1006 on worker 1, the rest on worker 0.
    const phones: Array<Awaited<ReturnType<typeof phone>>> = []
    // Logged in one at a time, since the order of the upgrades decides which worker each phone
    // gets.
    for (const account of ['1002', '1003', '1004', '1005', '1006', '1007']) phones.push(await phone(account))
    const { group } = await sender.request('createGroup', {
      name: '抢救', type: 'Public', memberList: ['1002', '1003', '1004', '1005', '1006', '1007'].map((userID) => ({ userID })),
    })

    const acknowledged: string[] = []
    for (let i = 0; i < 36; i += 1) {
      // Messages 0 to 11 are acknowledged before the kill, and 12 to 35 are sent after it.
      if (i === 12) service.kill(1)
      const sent = await sender.request('sendMessage', {
        clientID: `k${i}`, conversationType: 'GROUP', to: group.groupID, type: 'Text', payload: { text: `第${i}条` },
      })
      acknowledged.push(sent.message.ID)
      await new Promise((resolve) => setTimeout(resolve, 10))
    }

    const texts = (received: ChatMessageRecord[]) => received.filter((m) => m.type === 'Text').map((m) => m.ID)
    // Uses >= so that a duplicate fails the exact comparison below instead of stalling the wait.
    await until(() => phones.every((p) => texts(p.received).length >= acknowledged.length), 10_000)
    // Gives late duplicates time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300))
    for (const p of phones) expect(texts(p.received)).toEqual(acknowledged)
    expect(phones.every((p) => p.client.isReady())).toBe(true)
    // Only the killed worker's sockets had to come back.
    expect(phones.filter((p) => p.sockets > 1).map((p) => p.account)).toEqual(['1002', '1004', '1006'])
  })
})

/*
 * Pins the delivery rules that users of the two event channels depend on: order, duplicates,
 * removal, and changes made while an event is being delivered. The handlers record their calls in
 * an array or a mock, and each test compares that record with the exact sequence expected. The
 * global channel is a separate emitter, so its test also checks that nothing crosses over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appBus, emitGlobal, onGlobal } from './bus'

beforeEach(() => {
  // `appBus` is one object for the whole module, so handlers left by one test would answer in the
  // next.
  appBus.all.clear()
})

describe('appBus', () => {
  it('calls the name\'s handlers in order, then "*" handlers with the name', () => {
    const calls: unknown[][] = []
    // Subscribed first on purpose: it must still be called last.
    appBus.on('*', (name, payload) => calls.push(['*', name, payload]))
    appBus.on('loginOut', (payload) => calls.push(['first', payload]))
    appBus.on('loginOut', (payload) => calls.push(['second', payload]))
    appBus.emit('loginOut', true)
    expect(calls).toEqual([['first', true], ['second', true], ['*', 'loginOut', true]])
  })

  it('reaches "*" handlers for an event without handlers of its own', () => {
    const star = vi.fn()
    appBus.on('*', star)
    appBus.emit('sendMessage', true)
    expect(star).toHaveBeenCalledWith('sendMessage', true)
  })

  it('calls a handler added twice twice, and off removes only its first occurrence', () => {
    const calls: string[] = []
    const a = (): number => calls.push('a')
    const b = (): number => calls.push('b')
    appBus.on('chatLine', a)
    appBus.on('chatLine', b)
    appBus.on('chatLine', a)
    appBus.emit('chatLine', {})
    // The list a, b, a becomes b, a, which is why the second emission adds 'b' before 'a'.
    appBus.off('chatLine', a)
    appBus.emit('chatLine', {})
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a'])
  })

  it('ignores off of a handler that is not there and empties the list without one', () => {
    const kept = vi.fn()
    appBus.on('entryLine', kept)
    // A new function is never equal to `kept`, so nothing matches and `kept` still receives 1.
    appBus.off('entryLine', () => {})
    appBus.emit('entryLine', 1)
    appBus.off('entryLine')
    appBus.emit('entryLine', 2)
    expect(kept.mock.calls).toEqual([[1]])
  })

  it('lets changes made during an emission count from the next one', () => {
    const calls: string[] = []
    const late = (): number => calls.push('late')
    const removed = (): number => calls.push('removed')
    // The first emission walks a copy holding adder and removed, while the live list becomes
    // adder, late. The second walks adder, late; the `late` added during it would first run in a
    // third.
    appBus.on('messageReceived', () => {
      calls.push('adder')
      appBus.on('messageReceived', late)
      appBus.off('messageReceived', removed)
    })
    appBus.on('messageReceived', removed)
    appBus.emit('messageReceived', { data: [] })
    expect(calls).toEqual(['adder', 'removed'])
    calls.length = 0
    appBus.emit('messageReceived', { data: [] })
    expect(calls).toEqual(['adder', 'late'])
  })

  it('keeps nothing for a handler that subscribes after the event', () => {
    appBus.emit('loginOut', false)
    const late = vi.fn()
    appBus.on('loginOut', late)
    expect(late).not.toHaveBeenCalled()
  })
})

describe('global event', () => {
  it('runs its handlers and stays off the app bus', () => {
    const star = vi.fn()
    appBus.on('*', star)
    const reload = vi.fn()
    const stop = onGlobal('getUserInfo', reload)
    emitGlobal('getUserInfo')
    stop()
    emitGlobal('getUserInfo')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(star).not.toHaveBeenCalled()
  })
})

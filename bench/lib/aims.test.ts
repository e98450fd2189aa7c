/*
 * Checks how aims are recorded, tabled and turned into an exit code. The recorder keeps its bench
 * name and its list in module variables, so beginBench has to come before aim; the exit-code cases
 * build their checks by hand and stay clear of that state.
 */
import { describe, expect, it } from 'vitest'
import { aim, beginBench, checkTable, exitCode, takeChecks } from './aims'

describe('bench aims', () => {
  it('records each check under the bench that made it and tables them', () => {
    beginBench('size')
    expect(aim('entry JS ≤ 80 KB', true)).toBe('PASS')
    beginBench('first-screens')
    expect(aim('live tab first cards ≤ 2.5 s', false)).toBe('MISSED')
    const checks = takeChecks()
    expect(checks).toEqual([
      { bench: 'size', what: 'entry JS ≤ 80 KB', met: true },
      { bench: 'first-screens', what: 'live tab first cards ≤ 2.5 s', met: false },
    ])
    // Taking the checks also empties the list, so one bench's checks are not counted again with
    // the next.
    expect(takeChecks()).toEqual([])
    const table = checkTable(checks)
    expect(table[1]).toMatch(/^MISSED\s+first-screens\s+live tab/)
    expect(table.at(-1)).toBe('1 of 2 aims met, 1 missed')
  })

  it.each([
    ['every aim met', [true, true], 0, true, 0],
    ['a miss without --check', [true, false], 0, false, 0],
    ['a miss with --check', [true, false], 0, true, 1],
    ['a crashed bench, aims met', [true], 1, false, 1],
    ['no aims at all', [], 0, true, 0],
  ])('exit code: %s', (_name, met, crashed, check, code) => {
    const checks = met.map((m, i) => ({ bench: 'b', what: String(i), met: m }))
    expect(exitCode(checks, crashed, check)).toBe(code)
  })
})

/*
 * Runs the switches script as a child process on a throwaway database and checks its output, exit
 * code and stored row. Each test gets a fresh directory, whose database path reaches the script
 * through QUORVI_DB; the test then opens the same file to see what was kept.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSeededDatabase } from '../server/backend/db/seed'
import * as switches from '../server/backend/repos/switches'
import { repoRoot } from '../server/settings'

const run = promisify(execFile)
let dir: string
let dbPath: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvi-switches-'))
  dbPath = join(dir, 'q.db')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The promisified execFile rejects on a non-zero exit, with the exit status as the error's code;
 * the refusal test relies on that.
 */
const switchesCli = (...args: string[]) =>
  run(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['scripts/switches.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, QUORVI_DB: dbPath },
  })

function stored() {
  const db = openSeededDatabase(dbPath)
  try {
    return switches.get(db)
  } finally {
    db.close()
  }
}

describe('scripts/switches.ts', () => {
  it('sets news and chat, keeps the animation switch unless given, and prints the result', async () => {
    const first = await switchesCli('0', '1')
    expect(first.stdout).toContain('New_State=0 Chat_State=1 Animation_State=0')
    await switchesCli('1', '0', '1')
    expect(stored()).toEqual({ New_State: 1, Chat_State: 0, Animation_State: 1 })
    await switchesCli('0', '0')
    expect(stored()).toEqual({ New_State: 0, Chat_State: 0, Animation_State: 1 })
  })

  // it.each spreads a row into parameters, so each argument list is wrapped once more to arrive
  // whole.
  it.each([[['2', '1']], [['1']], [['yes', 'no']], [['1', '1', '1', '1']]])('refuses %j and changes nothing', async (args) => {
    await expect(switchesCli(...args)).rejects.toMatchObject({ code: 2 })
    // These are the seeded values.
    expect(stored()).toEqual({ New_State: 1, Chat_State: 1, Animation_State: 0 })
  })
})

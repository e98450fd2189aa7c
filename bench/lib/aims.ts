// Every figure a bench holds to an aim goes through `aim`, so the run can end on one table of them and
// `npm run bench -- --check` can fail on a miss instead of leaving it to whoever reads the lines.

/** One figure held to its aim. */
export interface AimCheck {
  bench: string
  what: string
  met: boolean
}

let bench = ''
let checks: AimCheck[] = []

/** Names the bench that the following checks belong to. */
export function beginBench(name: string): void {
  bench = name
}

/** Records whether `what` met its aim; the word it returns ends the bench's report line. */
export function aim(what: string, met: boolean): 'PASS' | 'MISSED' {
  checks.push({ bench, what, met })
  return met ? 'PASS' : 'MISSED'
}

/** The checks recorded since the last call, oldest first. */
export function takeChecks(): AimCheck[] {
  const taken = checks
  checks = []
  return taken
}

/** The closing table: one line a check, then the count. */
export function checkTable(all: AimCheck[]): string[] {
  if (all.length === 0) return ['no aims were checked']
  const width = Math.max(...all.map((c) => c.bench.length))
  const rows = all.map((c) => `${c.met ? 'PASS  ' : 'MISSED'}  ${c.bench.padEnd(width)}  ${c.what}`)
  const missed = all.filter((c) => !c.met).length
  return [...rows, `${all.length - missed} of ${all.length} aims met, ${missed} missed`]
}

/** The exit code of a run: a bench that crashed fails it; with `check`, so does a missed aim. */
export function exitCode(all: AimCheck[], crashed: number, check: boolean): number {
  if (crashed > 0) return 1
  return check && all.some((c) => !c.met) ? 1 : 0
}

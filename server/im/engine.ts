// A Redis server of our own on a free loopback port, for several IM workers (and their tests) when no engine is
// named. Installed as the browser is, when it is missing and we may.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { repoRoot } from '../settings'

export interface Engine {
  /** redis://127.0.0.1:<port> */
  url: string
  stop(): Promise<void>
}

// redis-server does not start under libfaketime (the unit tests' clock-ahead run in CI), and its clock is only
// its own, so it runs on the machine's.
function engineEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {}
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('FAKETIME')) continue
    if (key === 'LD_PRELOAD' && value?.includes('faketime')) continue
    env[key] = value
  }
  return env
}

export function hasRedisServer(): boolean {
  return spawnSync('redis-server', ['--version'], { stdio: 'ignore', env: engineEnv(), timeout: 10_000, killSignal: 'SIGKILL' }).status === 0
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Installs redis-server with scripts/install-redis.sh when it is missing; throws with what to do when it cannot. */
export function ensureRedisServer(): void {
  if (hasRedisServer()) return
  if (process.getuid?.() !== 0) {
    throw new Error('Several IM workers need redis-server: run `sudo bash scripts/install-redis.sh`, or name an engine in IM_BUS')
  }
  const run = spawnSync('bash', [join(repoRoot, 'scripts', 'install-redis.sh')], { stdio: 'inherit' })
  if (run.status !== 0 || !hasRedisServer()) throw new Error('redis-server could not be installed')
}

/** Starts redis-server on a free loopback port, keeping nothing on disk; resolves once it takes connections. */
export async function startRedisEngine(): Promise<Engine> {
  ensureRedisServer()
  for (let attempt = 0; ; attempt += 1) {
    const port = await freePort()
    const child = spawn('redis-server', [
      '--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--loglevel', 'notice',
      // Subscribers of a busy room must not be cut off for a short backlog.
      '--client-output-buffer-limit', 'pubsub', '256mb', '64mb', '60',
    ], { stdio: ['ignore', 'pipe', 'pipe'], env: engineEnv() })
    const started = await new Promise<boolean>((resolve) => {
      let output = ''
      const timer = setTimeout(() => resolve(false), 10_000)
      const watch = (chunk: Buffer) => {
        output += chunk.toString('utf8')
        if (output.includes('Ready to accept connections')) {
          clearTimeout(timer)
          resolve(true)
        }
      }
      child.stdout.on('data', watch)
      child.stderr.on('data', watch)
      child.once('exit', () => {
        clearTimeout(timer)
        resolve(false)
      })
    })
    if (started) {
      child.stdout.resume()
      child.stderr.resume()
      // A server of our own must not outlive us, however we end (but for a kill -9).
      const orphaned = () => child.kill('SIGTERM')
      process.once('exit', orphaned)
      child.once('exit', () => process.off('exit', orphaned))
      return {
        url: `redis://127.0.0.1:${port}`,
        stop: () => new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve()
          child.once('exit', () => resolve())
          child.kill('SIGTERM')
        }),
      }
    }
    child.kill('SIGKILL')
    // Another process may have taken the port between our probe and the server's bind.
    if (attempt >= 3) throw new Error('redis-server did not start')
  }
}

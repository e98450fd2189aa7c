// `npm start`: builds the app when it is stale, then serves it with the backend and the IM service on one origin.
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startAppServer, type ImService, type LookupUser } from './backend/app-server'
import type { Db } from './backend/db'
import { imSeedData } from './backend/db/seed/fans-data'
import type { ImSeedData } from './im/app'
import { apiFilesDir, defaultDbPath, imDbPath, paySandboxDbPath, varDir } from './backend/db/path'
import { createImPorts, type ImBackendPorts } from './backend/im-port'
import { mountPaySandbox } from './pay-sandbox/mount'
import { buildAppIfNeeded, distDir } from './app-build'
import { loadSettings, repoRoot } from './settings'
import { clockSetting } from './backend/calendar/clock-setting'

type BuildIm = (options: { dbPath: string; settings: Record<string, string>; seed?: ImSeedData } & ImBackendPorts) =>
  ImService | Promise<ImService>
type BuildImWorkers = (options: Parameters<BuildIm>[0] & { workers: number, busUrl?: string, setup: string }) => Promise<ImService>
type ServeImFile = (filesDir: string, urlPath: string, res: ServerResponse) => Promise<void>

const publicDir = join(repoRoot, 'public')

// Loaded only when there: the IM service is optional for the rest of the stack.
async function importIf<T>(...path: string[]): Promise<Partial<T>> {
  const file = join(repoRoot, ...path)
  return existsSync(file) ? ((await import(pathToFileURL(file).href)) as Partial<T>) : {}
}

// `IM_WORKERS` above 1 puts the IM sockets on that many processes, which meet over the engine at `IM_BUS`
// (a redis-server of our own when not set).
async function loadIm(settings: Record<string, string>): Promise<((lookupUser: LookupUser, db: Db) => Promise<ImService>) | null> {
  const { buildIm } = await importIf<{ buildIm: BuildIm }>('server', 'im', 'app.ts')
  if (!buildIm) return null
  const { serveImFile } = await importIf<{ serveImFile: ServeImFile }>('server', 'im', 'files.ts')
  const several = await importIf<{ buildImWorkers: BuildImWorkers, imWorkerCount: (text: string | undefined) => number }>('server', 'im', 'workers.ts')
  const workers = several.imWorkerCount?.(process.env.IM_WORKERS) ?? 1
  return async (lookupUser, db) => {
    // The backend's sessions, live rooms and room roles, read in this process.
    // A fresh IM database starts with the fans groups' members and the demo account's first chats.
    const options = { dbPath: imDbPath(), settings, ...createImPorts(db), lookupUser, seed: imSeedData() }
    const im = workers > 1 && several.buildImWorkers
      ? await several.buildImWorkers({
        ...options, workers, busUrl: process.env.IM_BUS || undefined, setup: join(repoRoot, 'server', 'im', 'backend-worker-setup.ts'),
      })
      : await buildIm(options)
    if (!serveImFile || !im.filesDir) return im
    const filesDir = im.filesDir
    return {
      handleUpgrade: (req, socket, head) => im.handleUpgrade(req, socket, head),
      close: () => im.close(),
      filesDir,
      groups: im.groups,
      serveFile: (urlPath, res) => serveImFile(filesDir, urlPath, res),
    }
  }
}

/** The certificate and key that TLS_CERT and TLS_KEY name, or none for plain HTTP. */
function readTls(settings: Record<string, string>): { cert: Buffer, key: Buffer } | undefined {
  const { TLS_CERT: cert = '', TLS_KEY: key = '' } = settings
  if (!cert && !key) return undefined
  if (!cert || !key) throw new Error('TLS_CERT and TLS_KEY are set together or not at all')
  return { cert: readFileSync(cert), key: readFileSync(key) }
}

function readPort(text: string | undefined): number {
  const port = Number(text ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0 to 65535, not "${text}"`)
  return port
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev')
  const settings = loadSettings()
  const port = readPort(process.env.PORT)
  mkdirSync(varDir(), { recursive: true })
  const dbPath = defaultDbPath()
  if (!dev) await buildAppIfNeeded()
  if (!dev && !existsSync(join(distDir, 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` or start with QUORVI_BUILD=1')
  }

  const startIm = await loadIm(settings)
  const server = await startAppServer({
    dbPath,
    settings,
    distDir,
    publicDir,
    mounts: [{ prefix: '/api-files/', dir: apiFilesDir() }],
    port,
    tls: readTls(settings),
    // Info would log every request; warnings already name refused and failed requests.
    logger: { level: process.env.LOG_LEVEL || 'warn' },
    dev: dev ? { root: repoRoot } : undefined,
    startIm: startIm ?? undefined,
    now: clockSetting(process.env.QUORVI_CLOCK),
    startPaySandbox: (notifyUrl) => mountPaySandbox({ dbPath: paySandboxDbPath(), settings, notifyUrl, logger: { level: process.env.LOG_LEVEL || 'warn' } }),
  })
  if (!startIm) console.error('server/im is not there yet: running without the IM service')
  console.log(`Quorvi is running at ${server.url}`)

  let stopping = false
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    // A connection that will not let go must not keep the process alive for ever.
    setTimeout(() => process.exit(1), 5000).unref()
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping on ${signal} failed:`, error instanceof Error ? error.message : error)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})

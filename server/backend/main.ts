/*
 * Starts the backend as its own process, listening on the loopback address only, and closes the
 * app before exiting on SIGINT or SIGTERM.
 */
import { loadSettings } from '../settings'
import { build } from './app'
import { defaultDbPath } from './db/path'

/** The backend alone, without the app: `tsx server/backend/main.ts`. */
const settings = loadSettings()
const app = await build({
  dbPath: defaultDbPath(),
  settings,
  logger: { level: process.env.LOG_LEVEL || 'info' },
})
const port = Number(process.env.PORT ?? 8081)
const address = await app.listen({ port, host: '127.0.0.1' })
app.log.info(`backend listening at ${address}/api`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `once` guards against repeats of one signal only; this flag stops SIGINT followed by SIGTERM
    // from closing the app twice.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed')
        process.exit(1)
      },
    )
  })
}

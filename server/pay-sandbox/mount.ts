import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { buildPaySandbox, type SandboxOptions } from './app'

/** The sandbox as a request handler another HTTP server passes its /pay-sandbox/ requests to. */
export interface MountedSandbox {
  handle(req: IncomingMessage, res: ServerResponse): void
  close(): Promise<void>
}

export async function mountPaySandbox(options: Omit<SandboxOptions, 'server'>): Promise<MountedSandbox> {
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | undefined
  const app = await buildPaySandbox({
    ...options,
    // Never listens: the app server hands requests over.
    server: { serverFactory: (h) => { handler = h; return createServer() } },
  })
  await app.ready()
  return {
    handle: (req, res) => handler!(req, res),
    close: () => app.close(),
  }
}

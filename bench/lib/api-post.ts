import { Agent, request } from 'node:http'

/** Posts a form body to `/api` + `path` on loopback; resolves with the reply text of an HTTP 200, else rejects. */
export function postApi(agent: Agent, port: number, path: string, body: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({
      agent, host: '127.0.0.1', port, method: 'POST', path: `/api${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), ...headers },
    }, (res) => {
      let text = ''
      res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
      res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(`HTTP ${res.statusCode}`))))
    })
    req.on('error', reject).end(body)
  })
}

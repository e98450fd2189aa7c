// A throwaway certificate for 127.0.0.1, for tests and benches of the server's TLS: openssl makes it, nothing keeps it.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Certificate {
  cert: Buffer
  key: Buffer
}

/** A self-signed certificate and its key (PEM) valid for a day. */
export function selfSignedCertificate(): Certificate {
  const at = mkdtempSync(join(tmpdir(), 'quorvi-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(at, 'key.pem'), '-out', join(at, 'cert.pem')], { stdio: 'ignore' })
    return { cert: readFileSync(join(at, 'cert.pem')), key: readFileSync(join(at, 'key.pem')) }
  } finally {
    rmSync(at, { recursive: true, force: true })
  }
}

/** A fresh key for one user action, sent as `Idempotency-Key`: 32 characters of `A-Za-z0-9_-`. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24))
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_')
}

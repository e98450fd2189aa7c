import { settings } from '../settings'
import { apiCredentials } from './credentials'
import { useHttp } from './http'

/**
 * Ends the backend session of this device (its cookie is HttpOnly, so only the backend can drop it).
 * Resolves whether the backend answered; a sign-out goes on locally either way.
 */
export async function endBackendSession(): Promise<boolean> {
  try {
    const reply = await useHttp().post(`${settings.apiBase}/session/end`, '', { credentials: apiCredentials() })
    return reply.status < 400
  } catch {
    return false
  }
}

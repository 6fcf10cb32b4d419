import type { EnvelopeSettings } from './envelope'

/**
 * Envelope secrets from the same .env files (and environment) the build reads, so the
 * service always matches the app it serves.
 */
export async function loadEnvelopeSettings(mode: string, root: string): Promise<EnvelopeSettings> {
  const { loadEnv } = await import('vite')
  const env = loadEnv(mode, root, 'VITE_')
  const settings = { appId: env.VITE_APP_ID ?? '', apiKey: env.VITE_API_KEY ?? '', iv: env.VITE_ENVELOPE_IV ?? '' }
  if (!settings.appId || !/^[0-9a-f]{32}$/i.test(settings.apiKey) || !/^\d{16}$/.test(settings.iv)) {
    throw new Error('VITE_APP_ID, VITE_API_KEY (32 hex digits) and VITE_ENVELOPE_IV (16 digits) must be set in .env or the environment')
  }
  return settings
}

/** Where the class-room socket listens: the path of the app's socket host setting ("/ws" when none). */
export async function loadClassRoomOptions(mode: string, root: string): Promise<{ path: string; enveloped: boolean }> {
  const { loadEnv } = await import('vite')
  const env = loadEnv(mode, root, 'VITE_')
  return { path: classRoomPath(env.VITE_WS_HOST ?? ''), enveloped: env.VITE_WS_ENVELOPE === 'true' }
}

export function classRoomPath(host: string): string {
  try {
    return new URL(host, 'http://localhost').pathname || '/ws'
  } catch {
    return '/ws'
  }
}

/*
 * Binds the envelope functions to one app core, so that callers pass only their own data and never
 * handle the secrets.
 */
import * as envelope from './envelope'
import type { AppCore } from './core'

/** The envelope operations bound to the build's secrets. */
export function cipherHelpers({ settings, platform }: AppCore) {
  const secrets: envelope.EnvelopeSecrets = settings
  return {
    // The clock is read at each call, so every envelope gets the time of its own making.
    Encryptsss: (fields: envelope.RequestFields, imgbase64: Record<string, unknown>, action: string) =>
      envelope.Encryptsss(secrets, fields, imgbase64, action, platform.clock.now()),
    encrypt: (text: string) => envelope.encrypt(secrets, text),
    decrypt: (hex: string) => envelope.decrypt(secrets, hex),
    md5: envelope.md5,
  }
}
export type CipherHelpers = ReturnType<typeof cipherHelpers>

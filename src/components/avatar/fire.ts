/** The hub event the avatar page emits once after a stored upload. */
export const FIRE_EVENT = 'fire'

export interface FireRecord {
  /** The exported square picture on the phone. */
  tempavatar: string
  /** Absolute address of the stored picture. */
  avatar: string
  /** The stored reference exactly as the upload returned it. */
  source: string
}

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address)

// The host is kept without a trailing "/"; a path without a leading one still gets exactly one.
const onHost = (host: string, path: string): string => (host && path && !path.startsWith('/') ? `${host}/${path}` : host + path)

/** A stored reference that is no web address lies on the asset host. */
export function fireRecord(tempavatar: string, info: string, assetHost: string): FireRecord {
  return { tempavatar, avatar: isWebAddress(info) ? info : onHost(assetHost, info), source: info }
}

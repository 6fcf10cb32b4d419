import { storedAddress } from '@/common/app/assets'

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

/** A stored reference that is no web address lies on the asset host. */
export function fireRecord(tempavatar: string, info: string, assetHost: string): FireRecord {
  return { tempavatar, avatar: storedAddress(assetHost, info), source: info }
}

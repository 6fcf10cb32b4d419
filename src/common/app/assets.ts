/** The asset host's round default avatar. */
export const DEFAULT_AVATAR_PATH = 'Dovrel/xcx/group/no_avatar.png'

/** A picture of the build on the asset host (the app's own origin when the build names none). */
export const assetUrl = (assetHost: string, path: string): string => `${assetHost}/${path}`

const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address)

/**
 * The whole address of an upload's stored path: a path that is no web address lies on the asset
 * host (kept without a trailing "/"; a path without a leading one still gets exactly one).
 */
export function storedAddress(assetHost: string, info: string): string {
  if (isWebAddress(info)) return info
  return assetHost && info && !info.startsWith('/') ? `${assetHost}/${info}` : assetHost + info
}

/** The asset host's round default avatar. */
export const DEFAULT_AVATAR_PATH = 'Dovrel/xcx/group/no_avatar.png'

/** A picture of the build on the asset host (the app's own origin when the build names none). */
export const assetUrl = (assetHost: string, path: string): string => `${assetHost}/${path}`

/** The part of a media element that starting playback needs. */
export interface PlayableMedia {
  muted: boolean
  play(): Promise<void>
}

export type PlaybackStart = 'playing' | 'muted' | 'blocked'

/**
 * Starts a video by itself. Browsers refuse to start sound without a tap; the video then starts
 * muted, and the member's tap on its controls brings the sound.
 */
export async function startPlayback(media: PlayableMedia): Promise<PlaybackStart> {
  try {
    await media.play()
    return 'playing'
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotAllowedError') || media.muted) return 'blocked'
  }
  media.muted = true
  try {
    await media.play()
    return 'muted'
  } catch {
    return 'blocked'
  }
}

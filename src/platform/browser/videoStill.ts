/** A video's first frame as a JPEG with its size and length; no picture when the browser cannot decode it in time. */
export interface VideoStill {
  picture: Blob | null
  duration: number
  width: number
  height: number
}

const STILL_TIMEOUT_MS = 5000
/** Just past the start: some encoders leave the very first frame black. */
const STILL_AT_SECONDS = 0.1

export function videoStill(address: string): Promise<VideoStill> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    let done = false
    const finish = (picture: Blob | null) => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      const { videoWidth: width, videoHeight: height } = video
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      video.removeAttribute('src')
      video.load()
      resolve({ picture, duration, width, height })
    }
    const timer = window.setTimeout(() => finish(null), STILL_TIMEOUT_MS)
    video.addEventListener('error', () => finish(null))
    video.addEventListener('loadeddata', () => {
      video.currentTime = Math.min(STILL_AT_SECONDS, Number.isFinite(video.duration) ? video.duration / 2 : 0)
    })
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const context = canvas.getContext('2d')
      if (!context || canvas.width === 0 || canvas.height === 0) return finish(null)
      context.drawImage(video, 0, 0)
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.85)
    })
    video.src = address
  })
}

import { onShow, usePage } from '@/common/kit/page'
import { FIRE_EVENT, type FireRecord } from './fire'

/** The crop page as the member pages open it: a square of 250 saved as JPEG. */
export const AVATAR_CROP_URL = '/components/avatar/upload?destWidth=250&rectWidth=250&fileType=jpg'

/**
 * The avatar change of a page that opens the crop page. `save` posts the new address and answers
 * whether the server took it. The page holds at most one `fire` handler of its own: a crop page
 * left without an upload would otherwise leave it listening for another page's upload, so it is
 * dropped when the page is shown again without the event.
 */
export function useAvatarChange(save: (avatar: string, fired: FireRecord) => Promise<boolean>) {
  const { app, hub, on } = usePage()
  let off: (() => void) | null = null
  let arrived = false

  const drop = () => {
    off?.()
    off = null
  }

  onShow(() => {
    if (off && !arrived) drop()
    arrived = false
  })

  return {
    start(): void {
      drop()
      arrived = false
      off = on(FIRE_EVENT, (payload) => {
        arrived = true
        const text = (value: unknown) => (typeof value === 'string' ? value : '')
        const avatar = text(payload.avatar)
        void save(avatar, { avatar, source: text(payload.source), tempavatar: text(payload.tempavatar) }).then((saved) => {
          if (!saved) return
          // Every listener goes, by name, as the other openers of the crop page expect.
          hub.$off(FIRE_EVENT)
          off = null
        })
      })
      app.navigateTo(AVATAR_CROP_URL)
    },
  }
}

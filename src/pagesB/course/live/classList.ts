import { VCourseApi } from '@/api/vcourse'
import { decodeClassMessage, wholeNumber, type ClassMessage } from '@/common/course/classRoom'
import { usePage } from '@/common/kit/page'
import { LOADING, type RoomData } from './roomData'

/**
 * The class on screen: history pages from the oldest forward, live and own messages, removals.
 * The history counts the rows it received less those since removed, so a recall while it loads
 * neither ends it early nor loses a page.
 */
export function useClassList(data: RoomData) {
  const { call, state } = usePage()
  /** Ids counted in `totalMsg`: history rows and own messages added after completion. */
  const counted = new Set<number>()

  const onScreen = (logId: number) => data.msgList.some((m) => m.LogId === logId)
  const played = (logId: number) => data.audioHasBofang.data.some((id) => Number(id) === logId)

  function append(message: ClassMessage): void {
    if (message.BType === 2) data.msgImgList.push(message.Body)
    data.msgList.push(message)
  }

  async function GetZbMsgList(): Promise<void> {
    if (data.inAjax) return
    data.inAjax = true
    const outcome = await call(VCourseApi.GetVCourseMsgForLive, { uid: state.uid, Token: state.authcode, cid: data.cid, lastMsgId: data.lastMsgId }, LOADING)
    data.inAjax = false
    if (outcome.kind !== 'ok') return
    const rows = Array.isArray(outcome.reply.list) ? outcome.reply.list : []
    if (rows.length === 0) {
      data.isLoadAllMsg = true
      return
    }
    for (const row of rows) {
      const id = wholeNumber((row as { LogId?: unknown } | null)?.LogId)
      // Even a row that fails its checks moves the cursor past it.
      if (id !== null && id > data.lastMsgId) data.lastMsgId = id
      const message = decodeClassMessage(row)
      if (!message || onScreen(message.LogId)) continue
      if (message.BType === 3) message.BodyParam = { ...message.BodyParam, IsBofang: played(message.LogId) ? 1 : 0 }
      counted.add(message.LogId)
      append(message)
    }
    data.totalMsg += rows.length
    const total = wholeNumber(outcome.reply.total)
    if (total !== null && data.totalMsg >= total) {
      data.isLoadAllMsg = true
      data.totalMsg = total
    }
  }

  /** A "SAY": only once the history is complete (the pages still to come hold it otherwise). */
  function addLive(message: ClassMessage): void {
    if (!data.isLoadAllMsg || onScreen(message.LogId)) return
    if (message.BType === 3) message.BodyParam = { ...message.BodyParam, IsBofang: 0 }
    append(message)
  }

  /** A message of the member's own: shown at once, counted once the history is complete. */
  function addOwn(message: ClassMessage): void {
    if (onScreen(message.LogId)) return
    append(message)
    if (data.isLoadAllMsg) {
      data.lastMsgId = Math.max(data.lastMsgId, message.LogId)
      data.totalMsg += 1
      counted.add(message.LogId)
    }
  }

  /** Removes a recalled message, its picture from the preview and its place in the count. */
  function remove(logId: number): void {
    const at = data.msgList.findIndex((m) => m.LogId === logId)
    if (at < 0) return
    const [message] = data.msgList.splice(at, 1)
    if (message.BType === 2) {
      const picture = data.msgImgList.indexOf(message.Body)
      if (picture >= 0) data.msgImgList.splice(picture, 1)
    }
    if (counted.delete(logId)) data.totalMsg = Math.max(0, data.totalMsg - 1)
    if (data.toolMsgid === logId) data.toolMsgid = 0
  }

  return { GetZbMsgList, addLive, addOwn, remove }
}

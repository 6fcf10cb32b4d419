import type { LiveCourseInfo } from '@/api/vcourse'
import type { ClassMessage, LiveComment } from '@/common/course/classRoom'
import { recordingData } from '../recording/clock'

/** The longest voice message, in seconds. */
export const VOICE_MESSAGE_SECONDS = 60

/** The room's data record: the class, the composer's and the comments' shares in one. */
export function roomData() {
  return {
    cid: '',
    course: null as LiveCourseInfo | null,
    isAdmin: false,
    viewCount: 0,
    enableComment: false,
    pageLoad: false,
    noticeDetail: true,
    msgList: [] as ClassMessage[],
    msgImgList: [] as string[],
    lastMsgId: 0,
    totalMsg: 0,
    isLoadAllMsg: false,
    inAjax: false,
    audioHasBofang: { data: [] as Array<number | string> },
    playMsgid: 0,
    playing: false,
    toolMsgid: 0,
    scrollToView: '',
    scrollAnimation: false,
    wsConn: false,
    // composer
    inpType: 0 as 0 | 1 | 2,
    isShow: false,
    msgText: '',
    refMId: 0,
    refNName: '',
    refBody: '',
    ...recordingData(VOICE_MESSAGE_SECONDS),
    // comments
    msgComment: '',
    msgCommList: [] as LiveComment[],
    commPage: 1,
    msgTopCommList: [] as LiveComment[],
    bombShow: true,
    btnText: '关' as '关' | '弹',
    type: '' as '' | 'bottom-comment' | 'middle-list',
    newenableComment: false,
  }
}

export type RoomData = ReturnType<typeof roomData>

export const LOADING = '正在加载...'
export const SAVING = '正在保存...'

/** The server's flags arrive as true, 1 or their texts. */
export const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

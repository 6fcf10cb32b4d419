import type { JsonRecord } from '../envelope'

/** A live or recorded course of the sample data. */
export interface SampleLiveCourse {
  cid: number
  CType: 1 | 2
  Ttitle: string
  teacherUid: number
  CardName: string
  AvatarUrl: string
  /** Members who may enter beside the teacher. */
  learners: Set<number>
  enableComment: boolean
  viewCount: number
  messages: StoredMessage[]
  comments: StoredComment[]
  blacklist: Set<number>
  /** Ids of messages the teacher recalled. */
  recalled: Set<number>
  /** The "enablecomment" values heard on the socket, in order. */
  enableCommentFrames: number[]
  /** The voice lesson attached by its teacher: a stored path, and whether it came as that path or as its full address. */
  voiceLesson: { path: string; time: number; sentAs: 'path' | 'address' } | null
}

export interface StoredMessage {
  LogId: number
  BType: 1 | 2 | 3
  /** Text, or a path on this service (or a full address) for pictures and voices. */
  Body: string
  time: number
  uid: number
  NickName: string
  AvatarUrl: string
  refMId: number
  refNName: string
  refBody: string
}

export interface StoredComment {
  LogId: number
  Body: string
  MemberId: number
  NickName: string
  AvatarUrl: string
  IsToZb: number
}

export const LIVE_COURSE_ID = 501
export const RECORDED_COURSE_ID = 502
export const REFUSED_COURSE_ID = 503
export const TEACHER_UID = 10002
export const LEARNER_UIDS = [10003, 10004]
export const HISTORY_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
export const BARRAGE_SIZE = 5

const AVATAR = '/static-sample/avatar.svg'
export const SAMPLE_PICTURE = '/static-sample/share.svg'
export const SAMPLE_VOICE = '/static-sample/voice.wav'

const absolute = (origin: string, path: string): string => (/^https?:\/\//i.test(path) ? path : origin + path)

function seedMessages(teacher: string): StoredMessage[] {
  const out: StoredMessage[] = []
  for (let i = 1; i <= 25; i++) {
    const kind: 1 | 2 | 3 = i % 5 === 0 ? 2 : i % 4 === 0 ? 3 : 1
    const Body = kind === 1 ? `第${i}条：今天的课讲直播间的使用` : kind === 2 ? SAMPLE_PICTURE : SAMPLE_VOICE
    out.push({ LogId: 100 + i, BType: kind, Body, time: kind === 3 ? 2 : 0, uid: TEACHER_UID, NickName: teacher, AvatarUrl: AVATAR, refMId: 0, refNName: '', refBody: '' })
  }
  return out
}

function seedComments(): StoredComment[] {
  const names = ['小明', '小红']
  return Array.from({ length: 12 }, (_, i) => ({
    LogId: 901 + i,
    Body: `第${i + 1}条评论：老师讲得清楚`,
    MemberId: LEARNER_UIDS[i % 2],
    NickName: names[i % 2],
    AvatarUrl: AVATAR,
    IsToZb: 0,
  }))
}

function course(cid: number, CType: 1 | 2, Ttitle: string): SampleLiveCourse {
  return {
    cid,
    CType,
    Ttitle,
    teacherUid: TEACHER_UID,
    CardName: '李老师',
    AvatarUrl: AVATAR,
    learners: new Set(LEARNER_UIDS),
    enableComment: true,
    viewCount: 128,
    messages: CType === 1 ? seedMessages('李老师') : [],
    comments: CType === 1 ? seedComments() : [],
    blacklist: new Set(),
    recalled: new Set(),
    enableCommentFrames: [],
    voiceLesson: null,
  }
}

/** The class rooms of one server: courses, their messages and comments. */
export class LiveClassState {
  readonly courses = new Map<number, SampleLiveCourse>([
    [LIVE_COURSE_ID, course(LIVE_COURSE_ID, 1, '直播课：手机摄影入门')],
    [RECORDED_COURSE_ID, course(RECORDED_COURSE_ID, 2, '录播课：构图十讲')],
    [REFUSED_COURSE_ID, course(REFUSED_COURSE_ID, 1, '直播课：未购买')],
  ])
  private nextLogId = 2001

  constructor() {
    // Nobody but its teacher may enter the refused course.
    this.courses.get(REFUSED_COURSE_ID)!.learners.clear()
  }

  course(cid: unknown): SampleLiveCourse | undefined {
    const n = typeof cid === 'number' ? cid : typeof cid === 'string' && /^\d+$/.test(cid) ? Number(cid) : NaN
    return this.courses.get(n)
  }

  newLogId(): number {
    return this.nextLogId++
  }

  /** The record the client receives: `Body` a full address for pictures and voices, `BodyParam` JSON text. */
  messageRecord(message: StoredMessage, origin: string): JsonRecord {
    return {
      LogId: message.LogId,
      BType: message.BType,
      Body: message.BType === 1 ? message.Body : absolute(origin, message.Body),
      BodyParam: message.BType === 3 ? JSON.stringify({ time: message.time }) : '',
      AvatarUrl: absolute(origin, message.AvatarUrl),
      NickName: message.NickName,
      refMId: message.refMId,
      refNName: message.refNName,
      refBody: message.refBody,
    }
  }

  commentRecord(comment: StoredComment, origin: string): JsonRecord {
    return { ...comment, AvatarUrl: absolute(origin, comment.AvatarUrl) }
  }
}

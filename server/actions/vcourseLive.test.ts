/*
 * Checks the limits on voice saves in a live course: duration, accepted file addresses and who may
 * save. Calls go through `dispatchTable`, so fields are passed as a client would send them, and
 * stored lessons are read back from the state.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../envelope'
import { LEARNER_UIDS, LIVE_COURSE_ID, RECORDED_COURSE_ID } from '../course/liveClass'
import { ServiceState } from '../state'
import { dispatchTable } from '.'

const ORIGIN = 'http://sample.test'
const STORED = '/uploads/vcourse/0123456789abcdef0123456789abcdef.webm'

function as(mobile: string) {
  const state = new ServiceState()
  const { member, token } = state.signIn(mobile)
  // The fields are spread last, so a test may override the session's uid or token.
  const call = (action: string, fields: JsonRecord) => dispatchTable[action]({ uid: member.uid, Token: token, ...fields }, { state, origin: ORIGIN }) as JsonRecord
  return { state, call }
}

describe('voice saves', () => {
  it.each([
    [60, 1],
    [61, 0],
  ])('a voice message of %i s is answered with state %i', (time, expected) => {
    // 60 seconds is the last accepted length for a message; 61 is refused.
    const { call } = as('13800138002')
    expect(call('/VCourse/SaveVCourseMsgForLive', { cid: LIVE_COURSE_ID, msg: STORED, BType: 3, time, refMId: 0, refNName: '', refBody: '' }).state).toBe(expected)
  })

  it.each([
    ['the stored path', STORED, 600, 1, 'path'],
    ['the full address', ORIGIN + STORED, 3, 1, 'address'],
    ['a lesson over 600 s', STORED, 601, 0, null],
    ['an outside address', 'https://elsewhere.example' + STORED, 3, 0, null],
    ['a path outside the uploads', '/static-sample/voice.wav', 3, 0, null],
  ] as const)('a voice lesson sent as %s', (_, msg, time, expected, sentAs) => {
    const { state, call } = as('13800138002')
    expect(call('/VCourse/SaveVCourseMsgForRecordLive', { cid: RECORDED_COURSE_ID, msg, BType: 3, time }).state).toBe(expected)
    const course = state.liveClass.course(RECORDED_COURSE_ID)!
    // Both accepted forms store the same path, and `sentAs` remembers which was sent. A refused
    // save leaves the lesson null.
    expect(course.voiceLesson).toEqual(sentAs ? { path: STORED, time, sentAs } : null)
  })

  it("is the course's teacher's alone", () => {
    const { state } = as('13800138002')
    const learner = state.signIn('13800138003')
    // Confirms that this member is an enrolled learner, so the refusal comes from the teacher rule
    // and not from a missing purchase.
    expect(learner.member.uid).toBe(LEARNER_UIDS[0])
    const reply = dispatchTable['/VCourse/SaveVCourseMsgForRecordLive'](
      { uid: learner.member.uid, Token: learner.token, cid: RECORDED_COURSE_ID, msg: STORED, BType: 3, time: 3 },
      { state, origin: ORIGIN },
    ) as JsonRecord
    expect(reply.state).toBe(0)
    expect(state.liveClass.course(RECORDED_COURSE_ID)!.voiceLesson).toBeNull()
  })
})

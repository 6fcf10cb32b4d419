/*
 * Covers the player, the column page, coin purchases and comments of recorded courses through the
 * action table. Every case signs in the same member on a fresh state with a set number of coins,
 * so prices can be checked by what remains. Course and column ids come from the sample data, and
 * each stands for one situation, such as audio, video or circle members only.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'

function signedIn(balance = 50) {
  const state = new ServiceState()
  const { member, token } = state.signIn('13800138000')
  state.coins.setCoins(member.uid, { balance, balanceios: 0, points: 0 })
  return { state, context: { state, origin }, session: { uid: member.uid, Token: token }, uid: member.uid }
}

describe('sample recorded courses and columns', () => {
  it('answers the player: audio with its length, video, no length, trial bought, -101 with circle 12 or 0', () => {
    const { context, session } = signedIn()
    const course = (cId: unknown) => actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: cId as number }, context)
    const audio = course(511)
    expect(audio.info).toMatchObject({ cId: 511, isBuy: true, cSId: 701, luBoType: 1 })
    expect(JSON.parse(String(audio.recordAudioList?.bodyParam))).toEqual({ time: 125 })
    expect(audio.recordAudioList?.body).toBe('http://sample.test/sample-media/tone.wav')
    expect(course(521).info).toMatchObject({ luBoType: 2, cSId: 0 })
    expect(course(522).recordAudioList).not.toHaveProperty('bodyParam')
    expect(course(512).info?.isBuy).toBe(false)
    // Both courses ask the viewer to join a circle first. Course 524 answers with team 0, so zero
    // must count as a set value and not as a missing one.
    expect([course(523), course(524)].map((r) => [r.state, r.teamId])).toEqual([[-101, 12], [-101, 0]])
    // The course page's own courses still come from its catalogue.
    expect(course(1).info?.cId).toBe(1)
    expect(course('x; drop').state).toBe(0)
  })

  it('buys a lesson alone and a column with coins, once each', () => {
    const { state, context, session, uid } = signedIn(40)
    const column = () => actionTable['/VCourse/GetCourseSpecialWithInfo']({ ...session, cSId: 701 }, context)
    expect(column().info?.isBuy).toBe(false)
    // Lesson 512 is followed through the column's list: its flag turns from 0 to 1 after it is
    // bought alone, before the column is owned.
    expect(column().vCourseList?.find((r) => r.cId === 512)?.isDdCourseBuy).toBe(0)
    expect(actionTable['/VCourse/BuyVCourse']({ ...session, frm: 'android', cId: 512, toTgMemberId: 0 }, context).state).toBe(1)
    expect(column().vCourseList?.find((r) => r.cId === 512)?.isDdCourseBuy).toBe(1)
    const buyColumn = () => actionTable['/VCourse/BuyVCourseSpecial']({ ...session, frm: 'android', cSId: 701, toTgMemberId: 0 }, context)
    expect(buyColumn().state).toBe(1)
    expect(buyColumn()).toEqual({ state: 0, msg: '您已购买过该专辑' })
    expect(column().info?.isBuy).toBe(true)
    // The wallet holds hundredths, so 500 is 5 coins. Of the 40 coins, 35 went on the lesson and
    // the column, and the refused second purchase cost nothing.
    expect(state.coins.wallet(uid).balance).toBe(500)
    expect(actionTable['/VCourse/BuyVCourseSpecial']({ ...session, frm: 'android', cSId: 705, toTgMemberId: 0 }, context).state).toBe(0)
  })

  it('keeps the comment of a recorded course and refuses an empty one', () => {
    const { context, session } = signedIn()
    const save = (msg: unknown) => actionTable['/VCourse/SaveVCourseCommentForRecordLive']({ ...session, cid: 511, msg: msg as string }, context)
    expect(save('')).toMatchObject({ state: 0 })
    expect(save({ x: 1 })).toMatchObject({ state: 0 })
    const saved = save('  好课  ')
    // The spaces around the text are kept. The log id is 1 because the two refused attempts stored
    // no comment.
    expect(saved).toMatchObject({ state: 1, msg: { body: '  好课  ', logId: 1 } })
    expect(actionTable['/VCourse/SaveVCourseCommentForRecordLive']({ uid: 1, Token: 'bad', cid: 511, msg: 'x' }, context).state).toBe('14006')
  })
})

/*
 * Checks the certificates page from its status table up to its timers. The status cases call
 * `authControlOf` directly; the others open the page in a harness with scripted replies and tap
 * rows through `apply`. Time moves just when a test advances it, so the 1800 ms reload and the
 * 1000 ms return are checked on both sides of their limit. A signed-in member is needed for the
 * list to load, which the guest case shows from the other side.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { authControlOf, type AuthControl } from './applyAuth'
import type applyAuth from './applyAuth'

type Certificates = FaceOf<typeof applyAuth>

const LIST = '/Account/GetMemberAuths'
const SAVE = '/Account/SaveAuthMember'
/**
 * `AuthMemberId` is kept apart from `AuId` (1 gives 31), so a request that mixed the two up would
 * fail the field check.
 */
const auth = (AuId: number, Status: number) => ({ AuId, AuthName: `证书${AuId}`, AuthIcon: 'https://img.example.test/c.png', LevelName: '青铜会员', AuthMemberId: 30 + AuId, Status })

/**
 * Signs in before opening, since the page sends a guest away. The list reply is good for one load,
 * so a test that expects a reload queues another.
 */
async function opened(data: JsonRecord[] = [auth(1, 0)]) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(LIST, { state: 1, data })
  const page = await h.open<Certificates>('/pagesE/member/applyAuth')
  return { h, page }
}

describe('certificate status control', () => {
  it.each<[number | string, AuthControl]>([
    [0, { kind: 'apply' }],
    [3, { kind: 'apply' }],
    ['1', { kind: 'label', text: '待审核', tone: 'orange' }],
    [2, { kind: 'label', text: '已认证', tone: 'green' }],
    [4, { kind: 'label', text: '已关闭', tone: 'grey' }],
    [99, { kind: 'label', text: '等级不符合', tone: 'grey' }],
    [7, { kind: 'none' }],
  ])('status %s', (status, control) => expect(authControlOf(status)).toEqual(control))
})

describe('certificates page', () => {
  it('loads without an overlay and shows an empty list as nothing', async () => {
    const { h, page } = await opened([])
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.feedback.loadingShown).toEqual([])
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.list).toEqual([])
  })

  it('applies once for a double tap, then toasts and reloads 1800 ms after the reply', async () => {
    const { h, page } = await opened()
    // Holding the save unanswered keeps the first application in flight while the second tap comes
    // in.
    const held = h.api.hold(SAVE)
    void page.apply(page.data.list[0])
    void page.apply(page.data.list[0])
    await h.settle()
    expect(h.api.calls(SAVE)).toHaveLength(1)
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', AuthId: 1, AuthName: '证书1', AuthType: 1, AuthMemberId: 31 })
    held.reply({ state: 1 })
    await h.settle()
    expect(h.feedback.lastToast()).toEqual({ title: '您的认证已提交成功，请耐心等待审核', icon: 'none', duration: 2000 })
    // Still locked until the reload.
    void page.apply(page.data.list[0])
    h.api.replyOnce(LIST, { state: 1, data: [auth(1, 1)] })
    // The delay runs from the reply, not from the tap: nothing at 1799 ms, the second list call at
    // 1800.
    await h.advance(1799)
    expect(h.api.calls(LIST)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.calls(LIST)).toHaveLength(2)
    expect(page.control(page.data.list[0])).toMatchObject({ text: '待审核' })
    // Still one save, so the tap made between the success toast and the reload was ignored too.
    expect(h.api.calls(SAVE)).toHaveLength(1)
  })

  it('a refusal toasts for 1500 ms, keeps the list and frees the row; so does a call without result', async () => {
    const { h, page } = await opened()
    h.api.replyOnce(SAVE, { state: 0, msg: '该证书暂停申请' })
    await page.apply(page.data.list[0])
    expect(h.feedback.lastToast()).toEqual({ title: '该证书暂停申请', icon: 'none', duration: 1500 })
    h.api.fail(SAVE, { once: true })
    await page.apply(page.data.list[0])
    h.api.replyOnce(SAVE, { state: 0, msg: 'again' })
    await page.apply(page.data.list[0])
    // Three saves for the same row show that both the refusal and the failed call gave up its
    // lock.
    expect(h.api.calls(SAVE)).toHaveLength(3)
    // Longer than the 1800 ms reload delay, so a reload scheduled by a failure would show up here.
    await h.advance(2000)
    expect(h.api.calls(LIST)).toHaveLength(1)
  })

  it.each([
    ['its message', { state: 0, msg: '暂无权限' }, '暂无权限'],
    ['the fallback', { state: 0 }, '操作失败，请重试'],
  ])('a refused load shows %s and goes back after 1000 ms', async (_name, reply, toast) => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // Going back needs a page underneath to land on.
    await h.open('/pagesE/member/help')
    h.api.replyOnce(LIST, reply)
    await h.open('/pagesE/member/applyAuth')
    expect(h.toasts()).toContain(toast)
    await h.advance(999)
    expect(h.route()).toBe('pagesE/member/applyAuth')
    await h.advance(1)
    expect(h.route()).toBe('pagesE/member/help')
  })

  it('opens the gate for a guest and sends nothing', async () => {
    const h = new Harness()
    await h.open('/pagesE/member/applyAuth')
    await h.advance(2000)
    expect(h.api.calls(LIST)).toHaveLength(0)
    expect(h.route()).toBe('pages/login/index')
  })
})

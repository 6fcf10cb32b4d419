/*
 * Drives `app.post` against a scripted server and checks what reaches the caller: the result, the
 * reason a call ended without one, the toasts, the overlay and the log lines. Most tests script a
 * reply, make the request through `call` and let the harness settle before looking. The last group
 * also sends the sign-in page's own code request, to show that a malformed reply does not leave
 * its button locked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import { definePage } from '../kit/page'
import type { ApiResult } from './types'
import type { FaceOf } from '../kit/page'
import type phoneLoginPageDefinition from '@/pages/login/phone-login'

type PhoneLoginPage = FaceOf<typeof phoneLoginPageDefinition>

/**
 * Shared by the tests so that `afterEach` can inspect the harness the test has just used.
 */
let h: Harness
afterEach(() => h.api.assertIdle())

/**
 * Collects both ways a call can finish, the result callback and the ended callback, so a test can
 * prove that one ran and the other did not. The default empty loading text shows no overlay.
 */
function call(action = '/Test/Echo', fields: Record<string, unknown> = { uid: 1 }, loading: string | number = '') {
  const seen: { results: ApiResult[]; ended: string[] } = { results: [], ended: [] }
  h.app.post(fields, {}, action, loading, (r) => seen.results.push(r), (why) => seen.ended.push(why))
  return seen
}

describe('post: replies and failures', () => {
  // The envelope's side texts win over the record's own: `extMemo1` "own" is gone from the result
  // because the envelope carries none, while `extMemo2` comes from the envelope.
  it('hands a Text reply to the callback with the envelope side texts copied over', async () => {
    h = new Harness()
    h.api.reply('/Test/Echo', { state: 1, msg: 'ok', extMemo1: 'own' }, { ext: { extMemo2: '<p>b</p>' } })
    const seen = call()
    await h.settle()
    expect(seen.results).toEqual([{ state: 1, msg: 'ok', extMemo2: '<p>b</p>' }])
    expect(h.api.lastCall('/Test/Echo').fields).toEqual({ uid: 1 })
  })

  it('decodes a cipher reply', async () => {
    h = new Harness()
    h.api.reply('/Test/Echo', { state: '1', list: ['中文'] }, { mode: 'AES' })
    const seen = call()
    await h.settle()
    expect(seen.results).toEqual([{ state: '1', list: ['中文'] }])
  })

  // The session rows show two toasts, first the server's message and then the one from
  // `jumpToLogin`. Each row needs a fresh harness, because that gate stores the time it opened and
  // stays quiet when asked again too soon.
  it.each([
    ['no reply', () => h.api.fail('/Test/Echo'), ['请求数据失败，请重试'], 'network'],
    ['status 500 with Message', () => h.api.status('/Test/Echo', 500, { Message: 'boom', MessageDetail: 'stack' }), ['请求数据失败[code=500]'], 'status'],
    ['lost session 14006', () => h.api.reply('/Test/Echo', { state: '14006', msg: '登录已失效' }), ['登录已失效', '请登录...'], 'session'],
    ['lost session 14007', () => h.api.reply('/Test/Echo', { state: '14007', msg: '请重新登录' }), ['请重新登录', '请登录...'], 'session'],
  ])('%s: toast, no callback, the caller learns it ended', async (_, script, toasts, reason) => {
    h = new Harness()
    await h.open('/pages/login/phone-login', 'relaunch')
    script()
    const seen = call()
    await h.settle()
    expect(seen.results).toEqual([])
    expect(seen.ended).toEqual([reason])
    expect(h.toasts()).toEqual(toasts)
  })

  it('logs the server message of a non-200 reply even without the debug flag', async () => {
    h = new Harness()
    h.api.status('/Test/Echo', 502, { Message: 'gateway', MessageDetail: 'down' })
    call()
    await h.settle()
    expect(h.platform.logger.lines).toContain('Message=gateway;MessageDetail=down')
  })

  // The gate joins the route and its query pairs: "&isFrm=1" loses its first character and follows
  // "?", which gives the remembered address checked below.
  it('a lost session opens the sign-in page after the toast', async () => {
    // A quiet page at a route with a query: the gate must remember both.
    h = new Harness({ pages: { 'pagesE/member/currency': definePage(() => ({ data: {} })) } })
    await h.open('/pagesE/member/currency?isFrm=1', 'relaunch')
    h.api.reply('/Test/Echo', { state: '14006', msg: 'x' })
    call()
    await h.settle()
    expect(h.route()).toBe('pages/login/index')
    expect(h.store.redirectPage).toBe('/pagesE/member/currency?isFrm=1')
  })

  // Only the text form "14006" counts as a lost session. The number, like any other state, is left
  // for the caller to judge.
  it.each([
    ['the number 14006', { state: 14006 }],
    ['another state', { state: -101, teamId: 3 }],
    ['no state', { list: [] }],
  ])('%s reaches the callback', async (_, reply) => {
    h = new Harness()
    h.api.reply('/Test/Echo', reply)
    const seen = call()
    await h.settle()
    expect(seen.results).toEqual([reply])
    expect(h.toasts()).toEqual([])
  })

  // An empty body is not treated as a decoding failure: no toast appears, and the callback still
  // runs once.
  it('an empty body reaches the callback without state or msg', async () => {
    h = new Harness()
    h.api.rawBody('/Test/Echo', '')
    const seen = call()
    await h.settle()
    expect(seen.results).toHaveLength(1)
    expect(seen.results[0].state).toBeUndefined()
    expect(seen.results[0].msg).toBeUndefined()
    expect(h.toasts()).toEqual([])
  })

  // The callback must run even when nothing could be decoded, since pages rely on it to release
  // their controls. Side texts sit outside the encrypted data, so they survive its failure.
  it.each([
    ['garbage', 'not json', {}],
    ['a list', '[1,2]', {}],
    ['cipher text that does not decrypt', JSON.stringify({ encryptType: 'AES', encryptData: 'abcd', extMemo1: 'side' }), { extMemo1: 'side' }],
    ['Text data that is not JSON', JSON.stringify({ encryptType: 'Text', encryptData: '{bad', extMemo1: 'side' }), { extMemo1: 'side' }],
  ])('an undecodable body (%s) toasts and reaches the callback with only the side texts', async (_, body, expected) => {
    h = new Harness()
    h.api.rawBody('/Test/Echo', body)
    const seen = call()
    await h.settle()
    expect(h.toasts()).toEqual(['返回数据失败，请重试'])
    expect(seen.results).toEqual([expected])
  })
})

describe('post: loading overlay', () => {
  // An empty text means no overlay, while 0 and "0" both stand for the default wording. Three dots
  // are added to whatever text is given, so "加载中.." ends in five.
  it.each([
    ['', []],
    [0, ['加载中...']],
    ['0', ['加载中...']],
    ['加载中..', ['加载中.....']],
    ['正在登录', ['正在登录...']],
  ])('loading text %j shows %j', async (loading, shown) => {
    h = new Harness()
    h.api.reply('/Test/Echo', { state: 1 })
    call('/Test/Echo', {}, loading)
    // Checked before settling, because the overlay has to appear as soon as the call is made.
    expect(h.feedback.loadingShown).toEqual(shown)
    await h.settle()
    expect(h.feedback.loading).toBeNull()
  })

  // There is no count of open calls: the reply to A closes the overlay while B is still waiting.
  it('two calls share one overlay, closed by the first reply', async () => {
    h = new Harness()
    const first = h.api.hold('/Test/A')
    const second = h.api.hold('/Test/B')
    call('/Test/A', {}, 0)
    call('/Test/B', {}, 0)
    await h.settle()
    expect(h.feedback.loading).toBe('加载中...')
    first.reply({ state: 1 })
    await h.settle()
    expect(h.feedback.loading).toBeNull()
    second.reply({ state: 1 })
    await h.settle()
  })
})

describe('post: debug log', () => {
  // The values to hide come from both directions, the request fields and the reply, including a
  // mobile number nested inside `userinfo`.
  it('writes the request lines only in debug mode and never the personal fields', async () => {
    h = new Harness({ settings: { isdebug: true } })
    h.api.reply('/Test/Echo', { state: 1, token: 'secret-token', userinfo: { mobile: '13800000000' } })
    call('/Test/Echo', { uid: 3, Token: 'tok-123', mobile: '13800000000', code: '123456', idno: 'X1', access_token: 'wx-at' })
    await h.settle()
    const log = h.platform.logger.lines.join('\n')
    expect(log).toContain('提交数据=')
    expect(log).toContain('返回数据@@BddecrypData=')
    for (const secret of ['tok-123', '13800000000', '123456', 'X1', 'wx-at', 'secret-token']) expect(log).not.toContain(secret)

    // With default settings a successful call must write nothing at all, not merely a shorter log.
    const quiet = new Harness()
    quiet.api.reply('/Test/Echo', { state: 1 })
    quiet.app.post({ uid: 1 }, {}, '/Test/Echo', '', () => {})
    await quiet.settle()
    expect(quiet.platform.logger.lines).toEqual([])
  })
})


describe('post: a saved record in msg', () => {
  // `msg` reaches callers as text or not at all. A saved record is turned into JSON on success,
  // but on a refusal it is dropped so that no page shows raw JSON as an error message.
  it.each([
    ['reaches a success as its JSON text', { state: 1, msg: { LogId: 3, Body: '好' } }, '{"LogId":3,"Body":"好"}'],
    ['is dropped from a refusal', { state: 0, msg: { LogId: 3 } }, undefined],
  ])('%s', async (_, record, msg) => {
    const h = new Harness()
    const seen: ApiResult[] = []
    h.api.reply('/Test/Echo', record)
    h.app.post({}, {}, '/Test/Echo', '', (r) => seen.push(r))
    await h.settle()
    expect(seen[0].msg).toEqual(msg)
  })
})

describe('post: replies that must not break it', () => {
  // A depth of 2 gives "[[]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  const deepRecord = (depth: number) => '{"state":0,"d":' + nested(depth) + '}'
  // The record is encoded twice, as text inside the envelope's own JSON, so a bad record can sit
  // in a sound envelope.
  const text = (data: string) => JSON.stringify({ encryptType: 'Text', encryptData: data })
  const big = 'x'.repeat(5 * 1024 * 1024)

  // [case, body, undecodable, what the page shows, the result the callback gets]
  it.each([
    ['5,000-deep nesting in the record', text(deepRecord(5000)), false, '操作失败，请重试', (r: ApiResult) => expect(r.state).toBe(0)],
    ['5,000-deep nesting as the whole body', nested(5000), true, '操作失败，请重试', (r: ApiResult) => expect(r).toEqual({})],
    ['msg as an object', text('{"state":0,"msg":{"a":1}}'), false, '操作失败，请重试', (r: ApiResult) => expect(r.msg).toBeUndefined()],
    ['a 5 MB msg', text(JSON.stringify({ state: 0, msg: big })), false, big, (r: ApiResult) => expect(r.msg).toHaveLength(big.length)],
    ['state as an object', text('{"state":{"v":1},"msg":"不行"}'), false, '不行', (r: ApiResult) => expect(r.state).toEqual({ v: 1 })],
    ['encryptData not text (Text)', JSON.stringify({ encryptType: 'Text', encryptData: { state: 1 } }), true, '操作失败，请重试', (r: ApiResult) => expect(r).toEqual({})],
    ['encryptData not text (cipher)', JSON.stringify({ encryptType: 'AES', encryptData: [1, 2], extMemo1: 3 }), true, '操作失败，请重试', (r: ApiResult) => expect(r).toEqual({ extMemo1: '3' })],
  ])('%s: takes its row and the code button is free again', async (_, body, undecodable, shown, check) => {
    // Both modes are run because debug mode also writes the reply to the log, another place where
    // a very deep or very large record could break the call.
    for (const isdebug of [false, true]) {
      h = new Harness({ settings: { isdebug } })
      await h.open('/pages/login/index', 'relaunch')
      const page = await h.open<PhoneLoginPage>('/pages/login/phone-login')
      page.data.mobile = '13800138000'
      // One bare call to see the result, then the page's own code request.
      const seen: ApiResult[] = []
      h.api.rawBody('/Account/SendMobileCodeNoLogin', body)
      h.app.post({}, {}, '/Account/SendMobileCodeNoLogin', '', (r) => seen.push(r))
      h.api.rawBody('/Account/SendMobileCodeNoLogin', body)
      page.askCode()
      await h.settle()
      expect(seen).toHaveLength(1)
      check(seen[0])
      // A button that stayed locked would mean that the page's callback never ran or failed before
      // releasing it.
      expect(page.data.codeButton.locked).toBe(false)
      expect(h.feedback.loading).toBeNull()
      const failed = '返回数据失败，请重试'
      // An undecodable body toasts once for the bare call and once for the page's request, and
      // then the page adds its own message. A decodable one gives only the page's message, because
      // the bare call's callback merely collects the result.
      expect(h.toasts()).toEqual(undecodable ? [failed, failed, shown] : [shown])
    }
  })

  // Loading text 0 opens the overlay, so the test can tell that it closes although the callback
  // threw. The error ends up in the log instead of escaping from `post`.
  it('a throwing callback is logged and the overlay still closes', async () => {
    h = new Harness()
    h.api.reply('/Test/Echo', { state: 1 })
    h.app.post({}, {}, '/Test/Echo', 0, () => {
      throw new Error('page fault')
    })
    await h.settle()
    expect(h.platform.logger.lines.join('\n')).toContain('page fault')
    expect(h.feedback.loading).toBeNull()
  })
})

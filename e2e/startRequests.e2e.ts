import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRequest, type EnvelopeSettings } from '../server/envelope'
import { loadEnvelopeSettings } from '../server/settings'
import { openSession, signedInPage, waitForTop, type Session } from './support'

let s: Session
let envelope: EnvelopeSettings
beforeAll(async () => {
  s = await openSession()
  envelope = await loadEnvelopeSettings('production', path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'))
})
afterAll(async () => { await s?.close() })

type Call = [action: string, fields: Record<string, unknown>]

/** Launch's configuration, then the discover tab's configuration and layout, then its daily sign-in. */
const startOf = (uid: number, token: string): Call[] => [
  ['/SiteConfig/GetSiteConfig', {}],
  ['/SiteConfig/GetSiteConfig', {}],
  ['/AppHome/GetHomeJson', { uid, Token: token }],
  ...(uid ? [['/Jifen/JifenForLogin', { uid, Token: token }] as Call] : []),
]

/** The discover tab's data modules, top first, each asking once. */
const modulesOf = (uid: number): Call[] => [
  ['/Diy/GetCourseList', { pagesize: 4, isall: 0, uid }],
  ['/Diy/GetNoticeList', { pagesize: 10, uid }],
  ['/Diy/GetSecKill', { pagesize: 6, uid }],
  ['/Diy/GetCircleList', { pagesize: 3, uid }],
  ['/Diy/GetLiveList', { pagesize: 4, uid }],
  ['/Diy/GetArticleList', { pagesize: 3, uid }],
  ['/Diy/GetNewsCategories', { pagesize: 5, isall: 0, uid }],
  ['/Diy/GetTaskList', { pagesize: 2, uid }],
  ['/Diy/GetActivityList', { pagesize: 2, uid }],
  ['/Diy/GetGoodsList', { pagesize: 2, uid }],
  ['/Diy/GetVideoList', { pagesize: 2, uid }],
  ['/Diy/GetEmptyList', { pagesize: 4, uid }],
  ['/Diy/GetSecKillToday', { pagesize: 6, uid }],
  ['/Diy/GetNewsByCategory', { pagesize: 5, isall: 0, uid, catid: 7 }],
]

const isModuleCall = ([action]: Call) => action.startsWith('/Diy/')

/**
 * The calls the page sends, in the order it sends them (requests in flight together may reach the
 * service in another order), each opened as the service opens it.
 */
function sentCalls(page: Page): Call[] {
  const sent: Call[] = []
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return
    const opened = openRequest(envelope, Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
    sent.push(opened.ok ? [opened.action, opened.fields] : ['unopened', { reason: opened.reason }])
  })
  return sent
}

// What a start sends: the address it opens at, whether a member is signed in, and the requests of
// the tab a link opens (beside the discover tab, which opens first under every link).
const STARTS: Array<{ name: string; link: string; signedIn: boolean; tab: (uid: number, token: string) => Call[] }> = [
  { name: 'signed out, at the root', link: '', signedIn: false, tab: () => [] },
  { name: 'signed in, at the root', link: '', signedIn: true, tab: () => [] },
  { name: 'signed out, by a link to the study tab', link: 'pages/course/default', signedIn: false, tab: () => [['/VCourse/GetVCoursePageData', { uid: 0, Token: '', page: 1, limit: 10 }]] },
  {
    name: 'signed in, by a link to the study tab',
    link: 'pages/course/default',
    signedIn: true,
    tab: (uid, token) => [['/VCourse/GetVCoursePageData', { uid, Token: token, page: 1, limit: 10 }]],
  },
  { name: 'signed out, by a link to the member tab', link: 'pages/member/index', signedIn: false, tab: () => [] },
  {
    name: 'signed in, by a link to the member tab',
    link: 'pages/member/index',
    signedIn: true,
    tab: (uid, token) => [
      ['/BusinessCard/SimpleDetail', { uid, Token: token, BcardId: 0 }],
      ['/SiteConfig/GetSiteConfig', {}],
      ['/Jifen/JifenForLogin', { uid, Token: token }],
    ],
  },
]

describe('the requests of a start', () => {
  it.each(STARTS)('$name: each sent as many times, in the same order and with the same fields', async ({ link, signedIn, tab }) => {
    s.server.scripting.reset()
    const opened = signedIn ? await signedInPage(s) : { ...(await s.newPage()), uid: 0, token: '' }
    const { page, errors, uid, token } = opened
    const sent = sentCalls(page)
    await page.goto(`${s.baseUrl}/${link ? `#/${link}` : ''}`)
    await waitForTop(page, link || 'pages/home/default')
    const start = startOf(uid, token)
    const expected = [...start, ...tab(uid, token), ...modulesOf(uid)]
    await expect.poll(() => s.server.scripting.calls().length, { timeout: 10000 }).toBeGreaterThanOrEqual(expected.length)
    await page.waitForLoadState('networkidle')

    // The service took each of them once.
    const key = ([action, fields]: Call) => `${action} ${JSON.stringify(fields)}`
    expect(s.server.scripting.calls().map(({ action, fields }) => key([action, fields])).sort()).toEqual(expected.map(key).sort())
    const calls = [...sent]
    expect(calls.slice(0, start.length)).toEqual(start)
    // After them the linked tab's requests and the data modules' go out side by side: each in its order.
    const rest = calls.slice(start.length)
    expect(rest.filter((c) => !isModuleCall(c))).toEqual(tab(uid, token))
    expect(rest.filter(isModuleCall)).toEqual(modulesOf(uid))
    expect(errors).toEqual([])
    await page.context().close()
  })
})

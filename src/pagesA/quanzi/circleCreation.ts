import { GroupsApi } from '@/api/groups'
import { positiveId } from '@/common/app/share'
import { circleHomeOf } from '@/common/circle/circleCards'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { usePage } from '@/common/kit/page'
import { failMessage, isOk } from '@/common/app/types'

export const DEFAULT_CIRCLE_AVATAR = 'Dovrel/xcx/group/240x240.jpg'
export const SIGN_IN_PAGE = '/pages/login/index'
export const SQUARE_PAGE = '/pages/quanzi/index'
export const RELAUNCH_DELAY_MS = 500

/** What both creation steps send of a circle. */
export interface CircleFormBase {
  Logo: string
  GroupName: string
  IsNeedShenHe: 0 | 1
  Address: string
  /** Empty text until a place was chosen. */
  Longitude: number | ''
  Latitude: number | ''
}

export interface CircleForm extends CircleFormBase {
  Tel: string
}

export interface PaidCircleForm extends CircleFormBase {
  IsPayJoin: 0 | 1
  JoinMoney: string
  /** 2: every member's membership ends on the same day of the year; 1: a year after joining. */
  ServiceMode: 1 | 2
}

export const emptyCircleForm = (): CircleFormBase => ({ Logo: '', GroupName: '', IsNeedShenHe: 0, Address: '', Longitude: '', Latitude: '' })

/**
 * The toast of the first check the form fails, or null when it may be sent. The phone is asked
 * before the name's length; the length counts UTF-16 code units and nothing is trimmed.
 */
export function formProblem(form: CircleFormBase & { Tel?: string; IsPayJoin?: number; JoinMoney?: string }, word: string): string | null {
  if (form.Logo === '') return `请设置${word}头像`
  if (form.GroupName === '') return `请设置${word}名称`
  if (form.Tel !== undefined && form.Tel === '') return '请输入您的手机号码'
  if (form.GroupName.length > 10 || form.GroupName.length < 3) return `请设置${word}名称字数在3~10个字之间`
  if (form.IsPayJoin === 1 && (form.JoinMoney === '' || Number(form.JoinMoney) <= 0)) return '请设置加入费用'
  return null
}

type PlainValue = string | number

/** The form's fields as plain form values, in the order given. */
export const plainFields = (entries: Array<[string, PlainValue]>): Array<[string, string]> => entries.map(([name, value]) => [name, String(value)])

/**
 * Sending a new circle: only the session goes inside the envelope, the form's fields travel as
 * plain values beside it, and the page reads the reply itself. Taps are ignored while a request
 * is out and from a created circle until the relaunch: a double tap makes one circle.
 */
export function useCircleCreation() {
  const { app, state, scope, platform } = usePage()
  const once = oneAtATime()
  // Set once the page is leaving (created, or the session is gone): nothing more is sent.
  let leaving = false
  const toast = (title: string) => app.showToast(title, 'none')
  const pageBound = <T>(promise: Promise<T>) => new Promise<T>((resolve) => void promise.then(scope.guard(resolve)))
  const pause = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  async function send(fields: Array<[string, string]>): Promise<void> {
    const posted = await pageBound(app.postWithPlainFields({ uid: state.uid, Token: state.authcode }, fields, GroupsApi.PublicGroup.path))
    if (posted.kind !== 'ok') return toast('请求数据失败，请重试')
    const { status, body } = posted.value
    if (status !== 200) return toast(`请求数据失败[code=${status}]`)
    if (body === '') return
    const result = app.decodeReplyBody(body)
    if (!result) return toast('返回数据失败，请重试')
    // Only the text forms mean a lost session; the number 14006 is a refusal like any other.
    if (result.state === '14006' || result.state === '14007') {
      leaving = true
      toast(typeof result.msg === 'string' ? result.msg : '')
      app.redirectTo(SIGN_IN_PAGE)
      return
    }
    if (isOk(result)) {
      leaving = true
      await pause(RELAUNCH_DELAY_MS)
      const id = positiveId(result.GroupId)
      // A reply without a usable id still made a circle: the square lists it among the member's.
      app.reLaunch(id === undefined ? SQUARE_PAGE : circleHomeOf(id))
      return
    }
    void platform.feedback.showModal({ content: failMessage(result), showCancel: false })
  }

  return {
    word: () => state.siteConfig.SiteQuanName ?? '',
    /** Checks the form (sign-in first) and sends it; `fields` gives the plain fields once it passed. */
    create(form: Parameters<typeof formProblem>[0], fields: () => Array<[string, string]>): void {
      if (leaving) return
      if (!state.hasLogin) return app.jumpToLogin()
      once.run(async () => {
        const problem = formProblem(form, state.siteConfig.SiteQuanName ?? '')
        if (problem) return toast(problem)
        await send(fields())
      })
    },
  }
}

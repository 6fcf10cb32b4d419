/*
 * Lists the member's certificates and lets them apply for one. Loading fills `list`; a row's
 * status picks its control, and `apply` sends the application, then reloads the list so that the
 * row shows its new standing. The ids in `applying` lock their rows from the tap until a failure
 * or the end of that reload.
 */
import { reactive } from 'vue'
import { MemberAuthApi, type MemberAuth } from '@/api/account'
import { definePage, onLoad } from '@/common/kit/page'
import { loadOrLeave } from './memberPage'

const RELOAD_AFTER_MS = 1800

export type AuthControl = { kind: 'apply' } | { kind: 'label'; text: string; tone: 'orange' | 'green' | 'grey' } | { kind: 'none' }

const LABELS: Record<number, AuthControl> = {
  1: { kind: 'label', text: '待审核', tone: 'orange' },
  2: { kind: 'label', text: '已认证', tone: 'green' },
  4: { kind: 'label', text: '已关闭', tone: 'grey' },
  99: { kind: 'label', text: '等级不符合', tone: 'grey' },
}

/** What a row shows on its right for the member's standing. */
export function authControlOf(status: unknown): AuthControl {
  // The status may come as text, so '1' and 1 give the same label. A value that is no number
  // becomes NaN, matches no label and shows nothing.
  const n = Number(status)
  if (n === 0 || n === 3) return { kind: 'apply' }
  return LABELS[n] ?? { kind: 'none' }
}

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    pageLoad: false,
    list: [] as MemberAuth[],
    /** Certificates whose application is on its way; their taps are ignored. */
    applying: [] as number[],
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  function load(): Promise<void> {
    return loadOrLeave(app, scope, call(MemberAuthApi.GetMemberAuths, session(), ''), (reply) => {
      data.list = Array.isArray(reply.data) ? reply.data : []
      data.pageLoad = true
    })
  }

  const release = (id: number) => (data.applying = data.applying.filter((a) => a !== id))

  async function apply(row: MemberAuth): Promise<void> {
    const id = row.AuId
    if (data.applying.includes(id)) return
    // Locked before the first await, so a second tap in the same tick already finds the id.
    data.applying.push(id)
    const outcome = await call(
      MemberAuthApi.SaveAuthMember,
      { ...session(), AuthId: id, AuthName: row.AuthName, AuthType: 1, AuthMemberId: row.AuthMemberId },
      '',
    )
    // A refusal is toasted here, any other failure is not; both free the row at once for another
    // try.
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'refused') void platform.feedback.showToast({ title: outcome.message, icon: 'none', duration: 1500 })
      release(id)
      return
    }
    void platform.feedback.showToast({ title: '您的认证已提交成功，请耐心等待审核', icon: 'none', duration: 2000 })
    // The row stays locked through the wait and the reload, because until then it still shows its
    // old status. `finally` frees it even if the reload fails.
    scope.setTimeout(() => void load().finally(() => release(id)), RELOAD_AFTER_MS)
  }

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    return load()
  })

  return {
    data,
    control: (row: MemberAuth) => authControlOf(row.Status),
    apply,
  }
})

/*
 * Edits the nickname passed in the route and saves it when the title button is tapped. A saved
 * name is copied to the page below and to the stored user info, then the page goes back after 500
 * ms.
 */
import { reactive } from 'vue'
import { AccountApi } from '@/api/account'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { writeIntoPageBelow } from '@/common/kit/writeBack'

const BACK_AFTER_MS = 500

export default definePage(({ app, call, scope, state }) => {
  const data = reactive({ nickname: '', startNickname: '' })
  const saving = oneAtATime()
  /** Saved: the page is on its way back and sends nothing more. */
  let saved = false

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.nickname = query.nickname ?? ''
    data.startNickname = data.nickname
  })

  async function save(): Promise<void> {
    // Taken once, so text typed during the request does not reach the copies made afterwards.
    const nickname = data.nickname
    const outcome = await call(AccountApi.UpdateMemberNickName, { uid: state.uid, Token: state.authcode, nickname }, '操作中..')
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    // The busy guard ends with this function, before the delayed return; this flag covers that
    // gap.
    saved = true
    writeIntoPageBelow(app, 1, 'memberInfo', { nickname })
    state.userInfo.nickName = nickname
    app.setUserInfo(state.userInfo)
    app.showToast('修改成功', 'none')
    scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
  }

  onTitleButtonTap('完成', () => {
    if (saved || saving.busy.value) return
    // An unchanged name goes back without a request.
    if (data.nickname === data.startNickname) return app.navigateBack(1)
    saving.run(save)
  })

  return {
    data,
    input(text: string) {
      data.nickname = text
    },
  }
})

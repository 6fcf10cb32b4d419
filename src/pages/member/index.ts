/*
 * Builds the member page: a card summary with its level badge, contact lines and a menu. Loading
 * the page, and some returns to it, go through toMain, which does nothing for a guest and
 * otherwise starts the summary request and refreshes the site configuration. Replies land in the
 * reactive `data`, and the contact lines are worked out from its card. Hide and show work as a
 * pair through `data.pageHide`, and the reload helper decides whether a return calls toMain again.
 */
import { computed, reactive } from 'vue'
import { BusinessCardApi, type BusinessCard, type MemberLevelBadge } from '@/api/businessCard'
import { DEFAULT_AVATAR_PATH, assetUrl } from '@/common/app/assets'
import { colourTitleBar } from '@/common/app/siteTheme'
import { blankCard, contactLinesOf } from '@/common/card/cardFace'
import { definePage, onHide, onLoad, onShow, onTitleButtonTap } from '@/common/kit/page'
import { MEMBER_TAB_STALE_MS, StaleReload } from '@/common/kit/staleReload'
import { isRecord } from '@/common/app/types'
import { iconGlyphs } from '@/common/app/routeTable'
import { useAvatarChange } from '@/components/avatar/useAvatarChange'
import { memberMenu, type MenuRow } from './memberMenu'

const emptyCard = (): BusinessCard => blankCard({ StyleId: 1, BgStyleId: 1 })

const emptyBadge = (): MemberLevelBadge => ({ LevelName: '', LevelIcon: '', AuthCreditName: '', AuthCreditIcon: '' })

export default definePage(({ app, call, platform, state, store, titleBar }) => {
  const data = reactive({ cardData: emptyCard(), levelData: emptyBadge(), pageHide: false })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const reload = new StaleReload({ clock: platform.clock, thresholdMs: MEMBER_TAB_STALE_MS, strict: true })
  /** Only the latest summary request may write the card. */
  let summaryTicket = 0

  async function loadSummary(): Promise<void> {
    // If call 1 is still waiting when call 2 starts, summaryTicket is already 2, so reply 1 fails
    // the comparison below and is dropped even when it arrives last.
    const ticket = ++summaryTicket
    const outcome = await call(BusinessCardApi.SimpleDetail, { ...session(), BcardId: state.cardId || 0 }, '操作中..')
    if (outcome.kind !== 'ok' || ticket !== summaryTicket) return
    // A reply without a record keeps what the card showed.
    const { cardInfo, levelInfo } = outcome.reply
    // The reply is spread over a blank card, not over the current one, so a field it lacks goes
    // back to its blank value.
    if (isRecord(cardInfo)) data.cardData = { ...emptyCard(), ...cardInfo }
    if (isRecord(levelInfo)) data.levelData = { ...emptyBadge(), ...levelInfo }
  }

  /** Loads the card summary and refreshes the site configuration; the card editor calls it after a save. */
  function toMain(): void {
    if (!state.hasLogin) return
    void loadSummary()
    app.doSiteConfig()
  }

  // The result tells the avatar helper whether the new address was stored. It is false for every
  // outcome but ok, though only a refusal shows a toast here.
  const avatar = useAvatarChange(async (address) => {
    const outcome = await call(BusinessCardApi.UpdateAvatarUrl, { ...session(), avatarl: address }, '操作中..')
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return false
    data.cardData.AvatarUrl = address
    return true
  })

  onLoad(() => {
    toMain()
    reload.loaded()
    colourTitleBar(titleBar, state.siteConfig)
    app.JifenForLogin()
  })

  onHide(() => {
    data.pageHide = true
    reload.hidden()
  })

  // Only a show that follows a hide runs the reload rules.
  onShow(() => {
    // On a first show the flag is still false, and onLoad has already done this work.
    if (!data.pageHide) return
    data.pageHide = false
    const afterSignIn = state.frmIsLogin === 1
    if (reload.shown({ force: afterSignIn })) {
      // Cleared once the reload is granted, so the next show is not forced by the same sign-in.
      if (afterSignIn) store.commit('setfrmIsLogin', { frmIsLogin: 0 })
      toMain()
    }
    app.JifenForLogin()
  })

  // Both open for a guest too; those pages send a guest to sign-in themselves.
  onTitleButtonTap(iconGlyphs.messages, () => app.navigateTo('/pagesE/member/message'))
  onTitleButtonTap(iconGlyphs.settings, () => app.navigateTo('/pagesE/member/system-setting'))

  const menu = computed(() => memberMenu({ config: state.siteConfig, platform: platform.system.info().platform, uid: state.uid }))
  const contacts = computed(() => contactLinesOf(data.cardData))

  /** Runs `go` for a member; a guest is sent to the sign-in gate. */
  const gated = (go: () => void) => (state.hasLogin ? go() : app.jumpToLogin())

  return {
    data,
    toMain,
    // A getter reads the store at each access; a plain property would keep the value from page
    // setup.
    get hasLogin() {
      return state.hasLogin
    },
    get siteConfig() {
      return state.siteConfig
    },
    get menu() {
      return menu.value
    },
    get contacts() {
      return contacts.value
    },
    get defaultAvatar() {
      return assetUrl(app.toImgUrl(), DEFAULT_AVATAR_PATH)
    },
    signIn() {
      app.jumpToLogin()
    },
    // memberMenu has already filtered the rows and built their routes, so only the sign-in check
    // is left.
    openRow(row: MenuRow) {
      if (row.gated) gated(() => app.navigateTo(row.route))
      else app.navigateTo(row.route)
    },
    openLevels() {
      gated(() => app.navigateTo('/pagesE/member/levels'))
    },
    openCard() {
      gated(() => app.navigateTo(`/pagesA/card/card-details?frm=2&bcardId=${encodeURIComponent(state.cardId)}`))
    },
    editCard() {
      gated(() => app.navigateTo(`/pagesA/card/edit-card?frm=1&bcardId=${encodeURIComponent(state.cardId)}`))
    },
    // A guest's tap does nothing here, unlike the gated actions, which lead to sign-in.
    changeAvatar() {
      if (state.hasLogin) avatar.start()
    },
  }
})

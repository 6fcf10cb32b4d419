import { reactive } from 'vue'
import { ActivityApi, type TemplateCategory } from '@/api/activity'
import { categoryGlyph } from '@/common/activity/categoryIcons'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'

export const CLOSE_MOTION = { kind: 'slide-out-bottom', duration: 200 } as const

/**
 * A blank activity or a template category. Every step forward replaces this page, so the editor
 * or the template list stands directly on the page that opened it.
 */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ list: [] as TemplateCategory[] })

  onLoad(async () => {
    if (!state.hasLogin) return app.jumpToLogin()
    // The page shows its own overlay; the request has none.
    platform.feedback.showLoading({ title: '加载中...', mask: true })
    const outcome = await call(ActivityApi.ActivityTemplateCateList, { uid: state.uid, Token: state.authcode }, '')
    platform.feedback.hideLoading()
    if (outcome.kind === 'ok') data.list = outcome.reply.list ?? []
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    glyph: (category: TemplateCategory) => categoryGlyph(category.className),
    toBlank(): void {
      app.redirectTo('/pagesA/activity/edit-activity')
    },
    toCategory(category: TemplateCategory): void {
      app.redirectTo(`/pagesA/activity/template-list?templateCateId=${positiveId(category.templateCateId)}`)
    },
    close(): void {
      app.navigateBack(1, CLOSE_MOTION)
    },
  }
})

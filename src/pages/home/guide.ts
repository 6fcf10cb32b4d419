import { reactive } from 'vue'
import { definePage } from '@/common/kit/page'

export const HOME_TAB_ROUTE = '/pages/home/default'
const SLIDE_COUNT = 4

/** One slide: its pictures on the asset host and its button. */
export interface GuideSlide {
  title: string
  icon: string
  button: '跳过' | '立即体验'
}

/** Four introduction slides that end on the discover tab. */
export default definePage(({ app, state }) => {
  const slides: GuideSlide[] = Array.from({ length: SLIDE_COUNT }, (_, i) => ({
    title: app.assetUrl(`xcx/guide/title_0${i + 1}.png`),
    icon: app.assetUrl(`xcx/guide/icon_0${i + 1}.png`),
    button: i === SLIDE_COUNT - 1 ? '立即体验' : '跳过',
  }))
  const data = reactive({ slides })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    /** Both buttons: the flag is written without waiting, then the discover tab opens. */
    launchFlag() {
      app.dbSet('launchFlag', true)
      app.switchTab(HOME_TAB_ROUTE)
    },
  }
})

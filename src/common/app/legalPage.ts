import { reactive } from 'vue'
import { definePage, onLoad } from '../kit/page'
import { withSiteName, type LegalBlock } from './legalTexts'

export interface LegalPageData {
  siteName: string
  blocks: LegalBlock[]
}

/** A fixed legal document under the site's own name, read once when the page loads. */
export const legalPage = (document: readonly LegalBlock[]) =>
  definePage(({ state }) => {
    const data = reactive<LegalPageData>({ siteName: '', blocks: [] })
    onLoad(() => {
      const name = state.siteConfig.SiteName
      data.siteName = typeof name === 'string' ? name : ''
      data.blocks = withSiteName(document, data.siteName)
    })
    return { data }
  })

export type LegalPageFace = { data: LegalPageData }

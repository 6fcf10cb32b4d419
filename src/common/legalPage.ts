import { AppPage } from './page'
import { withSiteName, type LegalBlock } from './legalTexts'

export interface LegalPageData {
  siteName: string
  blocks: LegalBlock[]
}

/** A fixed legal document under the site's own name, read once when the page loads. */
export abstract class LegalPage extends AppPage<LegalPageData> {
  protected abstract readonly document: readonly LegalBlock[]

  data: LegalPageData = { siteName: '', blocks: [] }

  onLoad(): void {
    const name = this.store.siteConfig.SiteName
    this.data.siteName = typeof name === 'string' ? name : ''
    this.data.blocks = withSiteName(this.document, this.data.siteName)
  }
}

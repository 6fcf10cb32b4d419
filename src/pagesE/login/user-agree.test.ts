/*
 * Runs the same four checks on both legal pages, each opened by its route in a fresh harness. The
 * site name is committed to the store before or after the opening. The checks then read the title,
 * the site name and the text blocks to see where that name landed.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import type { LegalPageFace as LegalPage } from '@/common/app/legalPage'

const pages = [
  ['/pagesE/login/user-agree', '服务协议', '这里是Quillmere服务协议'],
  ['/pagesE/login/privacy-protocol', '隐私政策', '这里是Quillmere隐私政策'],
] as const

const texts = (page: LegalPage) => page.data.blocks.map((b) => b.text)

describe.each(pages)('legal page %s', (url, title, documentTitle) => {
  it('shows the document under the site name, signed out and without a query', async () => {
    const h = new Harness()
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '青禾社区' } })
    const page = await h.open<LegalPage>(url)
    expect(h.title()).toBe(title)
    expect(page.data.siteName).toBe('青禾社区')
    expect(page.data.blocks[0]).toEqual({ kind: 'title', text: documentTitle })
    expect(texts(page).filter((t) => t.includes('青禾社区')).length).toBeGreaterThan(3)
    expect(texts(page).join('')).not.toContain('{site}')
  })

  it('names the platform and the service by the site name wherever they are mentioned', async () => {
    const h = new Harness()
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '青禾社区' } })
    const page = await h.open<LegalPage>(url)
    // The lookbehind belongs to "平台" alone: "青禾社区平台" passes and a bare "平台" is reported, while
    // "本服务" is reported whatever stands before it.
    const unnamed = texts(page).filter((t) => /(?<!青禾社区)平台|本服务/.test(t))
    expect(unnamed).toEqual([])
  })

  it('opened before the configuration leaves the name places empty and does not fill them later', async () => {
    const h = new Harness()
    const page = await h.open<LegalPage>(url)
    // Committed after the opening, so a page that followed the store would now show the name.
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '青禾社区' } })
    await h.settle()
    expect(page.data.siteName).toBe('')
    expect(texts(page).join('')).not.toMatch(/青禾社区|\{site\}/)
  })

  it('puts a name holding replacement patterns in as it stands', async () => {
    const h = new Harness()
    // As a replacement string, `$&` would insert the matched text and `$'` the text after it, so a
    // plain string replace would garble this name.
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: "$&$'社" } })
    const page = await h.open<LegalPage>(url)
    expect(texts(page).some((t) => t.includes("$&$'社"))).toBe(true)
  })
})

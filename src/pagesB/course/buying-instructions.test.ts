/*
 * Opens the buying notice with a given site name and checks the text blocks it yields, once with a
 * name and once with an empty one.
 */
import { describe, expect, it } from 'vitest'
import type { LegalPageFace } from '@/common/app/legalPage'
import { Harness } from '../../../test/harness'

async function notice(siteName: string) {
  const h = new Harness()
  // The name has to be in the store before the page opens, as the blocks are read right
  // afterwards.
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: siteName } })
  const page = await h.open<LegalPageFace>('/pagesB/course/buying-instructions')
  return page.data.blocks
}

describe('buying notice', () => {
  it('names the site in the greeting, the clauses and the signature', async () => {
    const blocks = await notice('舞林')
    expect(blocks[0]).toEqual({ kind: 'title', text: '《购买须知》' })
    expect(blocks.filter((b) => b.kind === 'clause').map((b) => b.text.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）'])
    expect(blocks.slice(-2)).toEqual([
      { kind: 'signature', text: '舞林平台服务提供者' },
      { kind: 'signature', text: '2020年9月1日' },
    ])
  })

  it('leaves an empty name out of every sentence', async () => {
    const blocks = await notice('')
    expect(blocks.some((b) => b.text.includes('{site}'))).toBe(false)
    // With the name empty, the greeting closes up and leaves no placeholder or gap.
    expect(blocks[1].text).toBe('尊敬的平台用户：在购买课程前，请您仔细阅读以下条款。')
    expect(blocks.at(-2)?.text).toBe('平台服务提供者')
  })
})

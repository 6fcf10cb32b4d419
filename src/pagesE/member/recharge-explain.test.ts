/*
 * Opens the recharge terms page in the test harness and checks the blocks built from the terms:
 * the title first, six chapters in order, and the two signature lines last.
 */
import { describe, expect, it } from 'vitest'
import type { LegalPageFace } from '@/common/app/legalPage'
import { Harness } from '../../../test/harness'

describe('recharge terms', () => {
  it('puts the site name in and ends with the signature', async () => {
    const h = new Harness()
    // In a replacement string, "$&" would insert the matched text, so a name holding it proves
    // that the site name goes in literally.
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteName: '舞社$&' } })
    const page = await h.open<LegalPageFace>('/pagesE/member/recharge-explain')
    const { blocks } = page.data
    expect(blocks[0]).toEqual({ kind: 'title', text: '《充值须知》' })
    expect(blocks.filter((b) => b.kind === 'chapter').map((b) => b.text.replace(/^\d\./, ''))).toEqual([
      '【金币】', '【金币的使用范围】', '【金币的充值】', '【金币的定价】', '【课程服务退款与金币】', '【金币的使用限制】',
    ])
    expect(blocks.slice(-2)).toEqual([
      { kind: 'signature', text: '舞社$&平台服务提供者' },
      { kind: 'signature', text: '2020年9月1日' },
    ])
    expect(h.title()).toBe('充值须知')
  })
})

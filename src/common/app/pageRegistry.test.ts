/*
 * Checks that the entry page alone is bundled with the entry script and that other routes load on
 * demand.
 */
import { describe, expect, it } from 'vitest'
import { pageConfig } from './pageConfig'
import { bundledRoutes, loadPageWithView } from './pageRegistry'

describe('page registry', () => {
  it('ships the entry page, logic and view, with the entry script', async () => {
    expect(bundledRoutes()).toEqual([pageConfig.entryPagePath])
    const page = await loadPageWithView(pageConfig.entryPagePath)
    expect(page?.definition.kind).toBe('page')
    expect(page?.view).toBeTruthy()
  })

  // An unknown route resolves to undefined instead of rejecting, so callers must check the result.
  it('loads any other built page with its view', async () => {
    const page = await loadPageWithView('pages/login/phone-login')
    expect(page?.definition.kind).toBe('page')
    expect(page?.view).toBeTruthy()
    expect(await loadPageWithView('pages/nowhere/index')).toBeUndefined()
  })
})

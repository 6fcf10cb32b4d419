/*
 * Answers the site configuration from a shallow copy, so turning its two picture paths into
 * absolute addresses for the request's origin leaves the shared state unchanged.
 */
import type { ControllerTable } from './types'
import { absoluteUrl } from './fields'

const PICTURE_FIELDS = ['XcxLogo', 'XcxShareImg'] as const

export const siteConfigActions = {
  '/SiteConfig/GetSiteConfig': (_fields, { state, origin }) => {
    const config = { ...state.siteConfig }
    for (const name of PICTURE_FIELDS) {
      const path = config[name]
      if (typeof path === 'string' && path) config[name] = absoluteUrl(origin, path)
    }
    return config
  },
} satisfies ControllerTable

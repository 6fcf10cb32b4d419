const WEB_LINK = /^https?:\/\//i

/** True for an address that may open outside the app. */
export function isWebLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && WEB_LINK.test(href.trim())
}

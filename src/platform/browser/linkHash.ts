/** The route a link into the app names ("#/pagesA/quanzi/index?GroupId=3"); null for anything else, a malformed escape included. */
export function routeOfHash(hash: string): string | null {
  let url: string
  try {
    url = decodeURI(hash.replace(/^#/, ''))
  } catch {
    return null
  }
  return url.startsWith('/') ? url : null
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The origin put before stored paths in a reply. A service at a loopback address is reached as
 * both localhost and 127.0.0.1: its replies name the one the request came to, so a document the
 * app fetches stays on the app's own origin. Any other Host (a name of someone else's, another
 * port) gets the configured origin; a Host header is never trusted beyond that.
 */
export function replyOrigin(configured: string, hostHeader: string | undefined): string {
  if (!hostHeader) return configured
  let own: URL
  let asked: URL
  try {
    own = new URL(configured)
    asked = new URL(`${own.protocol}//${hostHeader}`)
  } catch {
    return configured
  }
  const plain = asked.username === '' && asked.password === '' && asked.pathname === '/' && asked.search === '' && asked.hash === ''
  if (!plain || !LOOPBACK_HOSTS.has(own.hostname) || !LOOPBACK_HOSTS.has(asked.hostname) || asked.port !== own.port) return configured
  return `${own.protocol}//${asked.host}`
}

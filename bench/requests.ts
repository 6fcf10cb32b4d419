// The requests of one page load as the browser saw them: when each was asked for and ended, and its
// bytes on the wire, from the DevTools protocol's network events.
import type { CDPSession } from 'playwright-core'

export interface RequestTiming {
  url: string
  type: string
  priority: string
  /** From the start of the navigation, in ms. */
  start: number
  end: number
  bytes: number
}

export interface RequestLog {
  /** Requests that ended (or failed) so far, in the order they were asked for. */
  done(): RequestTiming[]
}

export function recordRequests(cdp: CDPSession): RequestLog {
  const open = new Map<string, RequestTiming & { t0: number }>()
  const finished: Array<RequestTiming & { t0: number }> = []
  let origin: number | undefined
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && origin === undefined) origin = e.timestamp
    open.set(e.requestId, { url: e.request.url, type: e.type ?? '', priority: e.request.initialPriority, start: 0, end: 0, bytes: 0, t0: e.timestamp })
  })
  const close = (requestId: string, timestamp: number, bytes: number) => {
    const r = open.get(requestId)
    if (!r) return
    open.delete(requestId)
    finished.push({ ...r, end: timestamp, bytes })
  }
  cdp.on('Network.loadingFinished', (e) => close(e.requestId, e.timestamp, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => close(e.requestId, e.timestamp, 0))
  return {
    done: () =>
      finished
        .map(({ t0, ...r }) => ({ ...r, start: (t0 - (origin ?? t0)) * 1000, end: (r.end - (origin ?? t0)) * 1000 }))
        .sort((a, b) => a.start - b.start),
  }
}

const shortUrl = (url: string) => {
  const u = new URL(url)
  return (u.pathname + u.search).slice(0, 70)
}

/** One line a request: start and end in ms, bytes, priority and address. */
export function waterfallLines(requests: RequestTiming[]): string[] {
  return requests.map((r) => `${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.bytes).padStart(7)} ${r.priority.padEnd(8)} ${r.type.padEnd(10)} ${shortUrl(r.url)}`)
}

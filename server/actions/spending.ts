/** Handlers that spend, pay or order: an identical request to one of them is taken once. */
const SPENDING = new WeakSet<object>()

/**
 * Marks an action as one that spends, pays or makes an order. The service answers a request
 * whose body is the same as an earlier one's (a replay, or a browser re-sending a POST by itself)
 * with the earlier reply, without running the action again.
 */
export function spending<H extends (...args: never[]) => unknown>(handler: H): H {
  SPENDING.add(handler)
  return handler
}

export const isSpending = (handler: unknown): boolean => typeof handler === 'function' && SPENDING.has(handler)

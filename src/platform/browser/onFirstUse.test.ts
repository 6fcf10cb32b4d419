/*
 * Checks that OnFirstUse holds its loader back until a service method is called, shares one load
 * between calls and retries after a failed one. Counting loaders stand in for the code fetch.
 */
import { describe, expect, it } from 'vitest'
import { OnFirstUse } from './onFirstUse'

interface Greeter {
  greet(name: string): Promise<string>
}

describe('services fetched on first use', () => {
  it('loads the code once, on the first call, and forwards calls with their arguments and answers', async () => {
    let loads = 0
    const lazy = new OnFirstUse<{ greeter: Greeter }>(async () => {
      loads++
      // The greeting reads its prefix through `this`, so it comes out right only if the call is
      // applied to the loaded service.
      return { greeter: { prefix: '你好', greet(this: { prefix: string }, name: string) { return Promise.resolve(`${this.prefix}，${name}`) } } as Greeter }
    })
    const greeter = lazy.service('greeter')
    expect(loads).toBe(0)
    // Both calls start before the load settles and must share its promise.
    expect(await Promise.all([greeter.greet('小王'), greeter.greet('小李')])).toEqual(['你好，小王', '你好，小李'])
    lazy.warm()
    expect(loads).toBe(1)
  })

  it('tries a failed fetch again on the next call', async () => {
    let loads = 0
    const lazy = new OnFirstUse<{ greeter: Greeter }>(async () => {
      if (++loads === 1) throw new Error('offline')
      return { greeter: { greet: (name: string) => Promise.resolve(name) } }
    })
    const greeter = lazy.service('greeter')
    await expect(greeter.greet('a')).rejects.toThrow('offline')
    expect(await greeter.greet('b')).toBe('b')
  })

  it('is no promise and carries no framework markers', () => {
    // This loader never settles, which is harmless because reading a property starts no load.
    const greeter = new OnFirstUse<{ greeter: Greeter }>(() => new Promise(() => undefined)).service('greeter') as unknown as Record<string, unknown>
    expect(greeter.then).toBeUndefined()
    expect(greeter.__v_skip).toBeUndefined()
    expect(typeof greeter.greet).toBe('function')
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Harness } from '../../../test/harness'
import { BrowserFeedback } from './feedback'
import { LocalFiles } from './files'
import { routeOfHash } from './linkHash'
import { BrowserMedia, CHOOSER_SETTLE_MS } from './media'
import { bindFilesToPages } from './pageFiles'
import { isIosDevice, newDeviceId } from './services'

// Fake timers, spies and leftover chooser elements in the body would otherwise reach the next
// test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * Sets whether the page counts as acting on a tap; undefined stands for a browser without the
 * property. `restoreAllMocks` does not undo it, so a chooser test sets it before asking;
 * `configurable` lets it be defined again.
 */
function setActivation(isActive: boolean | undefined) {
  Object.defineProperty(navigator, 'userActivation', { value: isActive === undefined ? undefined : { isActive }, configurable: true })
}

describe('the picture chooser', () => {
  it('settles as cancelled when the page gets its focus back without a file', async () => {
    // Faked before the chooser is asked, so that the settling delay started by the focus runs on
    // this clock.
    vi.useFakeTimers()
    setActivation(true)
    const media = new BrowserMedia(new LocalFiles(), new BrowserFeedback())
    let outcome: unknown
    // The promise is watched, not awaited, so the test can see that nothing has settled one
    // millisecond early.
    void media.chooseImage({ count: 1 }).then((o) => (outcome = o))
    expect(fileInput()).not.toBeNull()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(CHOOSER_SETTLE_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ kind: 'cancelled' })
    expect(fileInput()).toBeNull()
  })

  it('takes the file of a choice whose change comes after the focus', async () => {
    vi.useFakeTimers()
    setActivation(true)
    const media = new BrowserMedia(new LocalFiles(), new BrowserFeedback())
    const choosing = media.chooseImage({ count: 1 })
    const input = fileInput()!
    // The focus arrives first, as if no file had been chosen; with the clock standing still, the
    // change that follows still decides the outcome.
    window.dispatchEvent(new Event('focus'))
    // An own property hides the input's `files` getter, since a script cannot assign a plain array
    // there.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    const outcome = await choosing
    expect(outcome).toMatchObject({ kind: 'ok', value: { tempFiles: [{ name: 'a.png', size: 1 }] } })
  })

  it('asked without a tap, shows a sheet whose button opens the chooser, and whose cancel settles', async () => {
    setActivation(false)
    // Stubbed so no real chooser opens, and counted: a click before the sheet's button would be
    // one made without a tap.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const media = new BrowserMedia(new LocalFiles(), new BrowserFeedback())
    void media.chooseImage({ count: 1 })
    expect(click).not.toHaveBeenCalled()
    document.querySelector<HTMLButtonElement>('[data-testid="chooser-open"]')!.click()
    await nextTick()
    expect(click).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="chooser-sheet"]')).toBeNull()

    const again = media.chooseImage({ count: 1 })
    document.querySelector<HTMLButtonElement>('[data-testid="chooser-cancel"]')!.click()
    expect(await again).toEqual({ kind: 'cancelled' })
    // Still one click, from the first request: cancelling the sheet opens no chooser.
    expect(click).toHaveBeenCalledTimes(1)
  })
})

describe('local files', () => {
  /** The sign-in page with the agreement page over it, files bound to the stack. */
  async function twoPages() {
    const h = new Harness()
    await h.start()
    const files = new LocalFiles()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // Bound before the pages open, so that a file added later is tied to the page on top at that
    // moment.
    bindFilesToPages(files, h.pages)
    await h.open('/pages/login/index')
    const onSignIn = files.add(new Blob(['a']), 'a.png')
    await h.open('/pagesE/login/user-agree')
    return { h, files, revoke, onSignIn }
  }

  it('are freed when the page they were made on unloads, not before', async () => {
    const { h, files, revoke, onSignIn } = await twoPages()
    const onAgree = files.add(new Blob(['b']), 'b.png')
    await h.back()
    await nextTick()
    // The exact list shows one release, of the closed page's file; the opener's file stays.
    expect(revoke.mock.calls).toEqual([[onAgree]])
    expect(files.get(onAgree)).toBeUndefined()
    expect(files.get(onSignIn)).toBeDefined()
  })

  it('a result for the opener lives as long as the opener', async () => {
    const { h, files, revoke } = await twoPages()
    // The 1 ties the file to the page one below the top, so closing the agreement page leaves it
    // alone.
    const crop = files.add(new Blob(['c']), 'avatar.jpg', 1)
    await h.back()
    await nextTick()
    expect(revoke).not.toHaveBeenCalled()
    expect(files.get(crop)).toBeDefined()
  })
})

describe('browser platform details', () => {
  it.each([
    ['#/pagesA/quanzi/index?GroupId=3', '/pagesA/quanzi/index?GroupId=3'],
    ['#/pages/home/default?k=%E4%B8%AD', '/pages/home/default?k=中'],
    ['#/pages/home/default?k=%E4%B8', null],
    ['#/pages/%zz', null],
    ['#top', null],
    ['', null],
  ])('the link hash %j opens %j', (hash, route) => {
    // `%E4%B8` breaks off inside a three-byte character and `%zz` is no hex, so neither can be
    // decoded and null is expected; `#top` has no path after the hash.
    expect(routeOfHash(hash)).toBe(route)
  })

  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['iPadOS as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, true],
    ['a desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 0, false],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 5, false],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0', 0, false],
  ])('%s is iOS: %s', (_, ua, touchPoints, ios) => {
    // An iPad can send the same Macintosh text as a desktop Mac; the touch points, 5 against 0,
    // tell them apart.
    expect(isIosDevice(ua, touchPoints)).toBe(ios)
  })

  it('makes a version-4 device id also without randomUUID', () => {
    // Bound because `getRandomValues` throws when called on an object other than `crypto`.
    const id = newDeviceId({ getRandomValues: crypto.getRandomValues.bind(crypto) })
    // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(newDeviceId({ getRandomValues: (a) => a, randomUUID: () => 'from-the-browser' })).toBe('from-the-browser')
  })
})

describe('the modal with one input', () => {
  it('answers the typed text on either button and closes itself', async () => {
    const feedback = new BrowserFeedback()
    const first = feedback.showInputModal({ title: '输入声音名字', value: '旧名', placeholder: '名称最长15字' })
    expect(feedback.state.inputModal).toMatchObject({ title: '输入声音名字', value: '旧名', placeholder: '名称最长15字' })
    feedback.state.inputModal!.type('新名')
    feedback.state.inputModal!.answer(true)
    expect(await first).toEqual({ kind: 'ok', value: { confirm: true, value: '新名' } })
    expect(feedback.state.inputModal).toBeNull()

    const second = feedback.showInputModal({ title: 't', value: 'x' })
    feedback.state.inputModal!.answer(false)
    // Refusing is also `ok`, with `confirm` false; the untouched opening value comes back because
    // nothing was typed.
    expect(await second).toEqual({ kind: 'ok', value: { confirm: false, value: 'x' } })
  })
})

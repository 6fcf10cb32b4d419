import type { App } from '../app'
import type { Feedback } from '@/platform/feedback'
import { cancelled, type Outcome } from '@/platform/outcome'
import type { OpenPicker, PickerService } from '@/platform/picker'
import type { PageScope } from '@/platform/pages/scope'

/** Whether the page's next step off the top is its own move (a modal it shows may outlast it). */
export interface OwnMove {
  pending: boolean
}

/**
 * The page's own view of the app's feedback: its modals, sheets and dialogs close when the page
 * is taken off the top (an address typed or followed, the back key, another page's relaunch),
 * without an answer there. A closed page never hears of them; a covered one hears "cancelled"
 * when it is on top again, so that what waited on the answer (a button held while it asked) lets
 * go on its own page. A modal the page shows as it moves away itself ("您放弃支付" and back)
 * stays. A page that is not on top shows no modal of its own: it would stand over another page.
 */
export function pageFeedback(feedback: Feedback, scope: PageScope, ownMove: OwnMove = { pending: false }): Feedback {
  let open = 0
  scope.onLeave(() => {
    if (open > 0 && !ownMove.pending) feedback.dismissDialogs()
    ownMove.pending = false
  })

  /** `answer` while the page still stands where it asked; else `late` once it is on top again. */
  function onItsPage<T>(asked: number, resolve: (value: T) => void, answer: T, late: T): void {
    if (!scope.alive) return
    if (scope.leaves === asked && scope.isTop) resolve(answer)
    else scope.atNextShow(() => resolve(late))
  }

  function owned<V>(ask: () => Promise<Outcome<V>>): Promise<Outcome<V>> {
    const asked = scope.leaves
    if (!scope.isTop) return new Promise((resolve) => scope.atNextShow(() => resolve(cancelled())))
    open++
    return new Promise((resolve) => {
      void ask().then((answer) => {
        open--
        onItsPage(asked, resolve, answer, cancelled())
      })
    })
  }

  return {
    showToast(options) {
      const asked = scope.leaves
      return new Promise((resolve) => {
        void feedback.showToast(options).then(() => onItsPage(asked, resolve, undefined, undefined))
      })
    },
    hideToast: () => feedback.hideToast(),
    showLoading: (options) => feedback.showLoading(options),
    hideLoading: () => feedback.hideLoading(),
    showModal: (options) => owned(() => feedback.showModal(options)),
    showInputModal: (options) => owned(() => feedback.showInputModal(options)),
    showActionSheet: (options) => owned(() => feedback.showActionSheet(options)),
    showWaiting: (text) => feedback.showWaiting(text),
    closeWaiting: () => feedback.closeWaiting(),
    alert: (options) => owned(() => feedback.alert(options)),
    confirm: (options) => owned(() => feedback.confirm(options)),
    dismissDialogs: () => feedback.dismissDialogs(),
  }
}

/** The page's pickers: one left open when the page stops being the top page is cancelled. */
export function pagePicker(picker: PickerService, scope: PageScope): PickerService {
  const open = new Set<OpenPicker<unknown>>()
  scope.onLeave(() => {
    for (const p of [...open]) p.close()
  })
  const track = <T>(opened: OpenPicker<T>): OpenPicker<T> => {
    open.add(opened)
    void opened.done.then(() => open.delete(opened))
    return opened
  }
  return {
    pickOne: (options) => track(picker.pickOne(options)),
    pickRegion: (options) => track(picker.pickRegion(options)),
    pickLinked: (options) => track(picker.pickLinked(options)),
    pickDateTime: (options) => track(picker.pickDateTime(options)),
  }
}

type Moves = Pick<App, 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab'>

/**
 * The page's moves of the stack: only a page on top moves it, so that a covered page's late
 * callback (the step back after a toast, a reply that came late) cannot act on another page.
 */
export function pageMoves(app: App, scope: PageScope, ownMove: OwnMove = { pending: false }): Moves {
  const onTop = <A extends unknown[]>(name: keyof Moves, move: (...args: A) => undefined) => (...args: A): undefined => {
    if (!scope.isTop) return void app.log(`${name} from a page that is not on top is ignored`, ...args)
    ownMove.pending = true
    return move(...args)
  }
  return {
    navigateTo: onTop('navigateTo', app.navigateTo),
    navigateBack: onTop('navigateBack', app.navigateBack),
    redirectTo: onTop('redirectTo', app.redirectTo),
    reLaunch: onTop('reLaunch', app.reLaunch),
    switchTab: onTop('switchTab', app.switchTab),
  }
}

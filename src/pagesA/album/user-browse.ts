/*
 * Lets the user pick one visibility option and hands the choice to the publishing side by an
 * event, not by a return value. A tap moves the tick, emits value and text on the hub, then goes
 * back after 100 ms.
 */
import { reactive } from 'vue'
import { VISIBILITY } from '@/common/card/albumPublish'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import { SHOW_OPTION_EVENT } from './publish'

const BACK_AFTER_MS = 100

export default definePage(({ app, hub, scope }) => {
  const data = reactive({ items: [...VISIBILITY], checked: 0 })

  onLoad((query) => {
    const option = positiveId(query.showOption)
    // Values count from 1 and positions from 0, so showOption=2 ticks index 1; a value outside the
    // list ticks index 0.
    data.checked = option >= 1 && option <= VISIBILITY.length ? option - 1 : 0
  })

  return {
    data,
    choose(index: number) {
      const text = VISIBILITY[index]
      if (text === undefined) return
      data.checked = index
      // The value as a number, the item's position plus one.
      hub.$emit(SHOW_OPTION_EVENT, { value: index + 1, text })
      scope.setTimeout(() => app.navigateBack(1), BACK_AFTER_MS)
    },
  }
})

/*
 * Lets the user pick extra enrolment fields and sends the selection over the event hub after each
 * tap. onLoad restores earlier choices from the query, and toCustom opens a page whose answer
 * comes back as an event and is added unselected.
 */
import { reactive } from 'vue'
import { CUSTOM_FIELD_EVENT, FILLIN_EVENT, readEntries, type FillInEntry } from '@/common/activity/records'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'

/**
 * Missing text, broken JSON and JSON that is no array all give an empty list, so a bad query
 * leaves just the standard entries.
 */
const parseList = (text: string | undefined): unknown[] => {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

/** The extra enrolment fields: two standard entries, then those the editor had chosen beyond them. */
export default definePage(({ app, hub, on, state }) => {
  const data = reactive({
    list: [
      { name: '邮箱', isSelected: false },
      { name: 'QQ', isSelected: false },
    ] as FillInEntry[],
  })

  onLoad((query) => {
    if (positiveId(query.t) === 0) return
    for (const chosen of readEntries(parseList(query.backSelected))) {
      // A chosen name that matches a standard entry ticks it instead of adding a second row.
      const standard = data.list.slice(0, 2).find((e) => e.name === chosen.name)
      if (standard) standard.isSelected = true
      else data.list.push({ name: chosen.name, isSelected: true })
    }
  })

  onBackPress(() => {
    hub.$off(CUSTOM_FIELD_EVENT)
    hub.$off(FILLIN_EVENT)
  })

  return {
    data,
    get primaryColor(): string {
      return state.siteConfig.PrimaryColor ?? ''
    },
    /** Every tap sends the whole selection, also when nothing is left. */
    toggle(index: number): void {
      const entry = data.list[index]
      if (!entry) return
      entry.isSelected = !entry.isSelected
      // Entries are copied, so a receiver cannot change this page's list through them.
      hub.$emitList(FILLIN_EVENT, data.list.filter((e) => e.isSelected).map((e) => ({ ...e })))
    },
    toCustom(): void {
      const off = on(CUSTOM_FIELD_EVENT, (payload) => {
        // Unsubscribes on the first event, so one subscription adds one entry.
        off()
        data.list.push({ name: typeof payload.name === 'string' ? payload.name : '', isSelected: false })
      })
      app.navigateTo('/pagesA/activity/custom-field')
    },
  }
})

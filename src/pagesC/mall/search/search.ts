/*
 * Keeps the keyword history in the page and as JSON text in storage, and opens the result page.
 * Storage is read at load; `search` and `clear` then change both copies together.
 */
import { reactive } from 'vue'
import { definePage, onLoad } from '@/common/kit/page'
import { readJsonText } from '@/common/shop/records'

export const HISTORY_KEY = 'SearchRecordArr'
export const RESULT_ROUTE = '/pagesC/mall/SearchGoodsList/SearchGoodsList'
/**
 * A single entry that is no string rejects the whole stored list.
 */
const isKeywords = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string')

/** The product search with its history, most recent first, without repeats. */
export default definePage(({ app, platform }) => {
  const data = reactive({ history: [] as string[] })
  // Unencoded, 'a&b' would reach the result page as 'a'.
  const open = (keyword: string) => app.navigateTo(`${RESULT_ROUTE}?keyword=${encodeURIComponent(keyword)}`)

  onLoad(() => {
    // A text that does not parse reads as an empty history.
    data.history = readJsonText(app.dbGet(HISTORY_KEY), isKeywords) ?? []
  })

  return {
    data,
    search(typed: string) {
      // Blanks pass: only a truly empty field is refused.
      if (typed === '') return void platform.feedback.showToast({ title: '请输入搜索内容', icon: 'none', duration: 2000 })
      data.history = [typed, ...data.history.filter((k) => k !== typed)]
      app.dbSet(HISTORY_KEY, JSON.stringify(data.history))
      open(typed)
    },
    openChip: (keyword: string) => open(keyword),
    clear() {
      app.dbDel(HISTORY_KEY)
      data.history = []
    },
  }
})

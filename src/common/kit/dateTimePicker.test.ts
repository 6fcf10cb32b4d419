/*
 * Drives the picker through a small page whose `pick` handler records each answer, while the
 * platform's test picker shows what was opened and plays the member's choice. The cases cover a
 * second request while one is open, the back key, and a page that closes with its picker still
 * open.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import { definePage, type FaceOf } from '@/common/kit/page'
import { useDateTimePicker, type DateTimeChoice } from './dateTimePicker'

/**
 * Shared by all cases because the page definition is built once; `open` empties it before each
 * use.
 */
const answers: Array<DateTimeChoice | null> = []
const fixture = definePage(() => {
  const picker = useDateTimePicker({ seconds: true })
  return {
    data: {},
    pick: (value: string) => void picker.pick(value).then((choice) => answers.push(choice)),
  }
})

async function open() {
  answers.length = 0
  // Months count from 0, so this is 20 May 2026, 09:41:27, the time an empty value opens on below.
  const h = new Harness({ now: new Date(2026, 4, 20, 9, 41, 27), pages: { 'pagesB/task/manage/publish': fixture } })
  const page = await h.open<FaceOf<typeof fixture>>('/pagesB/task/manage/publish')
  return { h, page, picker: h.platform.picker }
}

describe('the page date-time picker', () => {
  it('opens one picker at a time with the page settings and answers the confirmed choice', async () => {
    const { h, page, picker } = await open()
    page.pick('2026-01-02 03:04:05')
    page.pick('2026-01-02 03:04:05')
    await h.settle()
    // The second request is answered null at once because a picker is open; the first is still
    // waiting.
    expect(answers).toEqual([null])
    expect(picker.opened).toEqual([{ kind: 'datetime', current: '2026-01-02 03:04:05', seconds: true }])
    await picker.answerDateTime('2026-07-08 09:10:11')
    await h.settle()
    expect(answers).toEqual([null, { text: '2026-07-08 09:10:11', time: new Date(2026, 6, 8, 9, 10, 11).getTime() }])
  })

  it('the back key closes an open picker and keeps the page; a closed page hears nothing more', async () => {
    const { h, page, picker } = await open()
    page.pick('')
    expect(picker.opened[0]).toMatchObject({ current: '2026-05-20 09:41:27' })
    await h.back()
    expect(picker.openCount).toBe(0)
    expect(answers).toEqual([null])
    expect(h.routes()).toEqual(['pagesB/task/manage/publish'])

    page.pick('')
    await h.open('/pages/home/default', 'relaunch')
    expect(picker.openCount).toBe(0)
    // The one null comes from the back key. Closing the page closes the second picker too, but its
    // promise stays unanswered.
    expect(answers).toEqual([null])
  })
})

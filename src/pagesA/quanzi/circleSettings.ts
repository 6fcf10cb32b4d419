import { reactive } from 'vue'
import { GroupsApi } from '@/api/groups'
import type { AnyReply, ReplyBase } from '@/api/action'
import { CIRCLE_RIGHT_TEXTS, CircleRight, type CircleRecord } from '@/common/circle/circleRecord'
import { positiveId } from '@/common/circle/circlePost'
import { useEditorSave } from '@/common/kit/fieldEditor'
import { onLoad, usePage, type CallOutcome } from '@/common/kit/page'
import { writeIntoPageBelow } from '@/common/kit/writeBack'

export const SAVING = '正在保存...'
const LOADING = '正在加载...'
const CHANGED = '修改成功'

/** The data of the hub and the profile: the circle record and whether it has arrived. */
export const circleInfoState = () => ({ groupInfo: { GroupId: 0 } as CircleRecord, pageLoad: false })

/** The session and circle id every settings call sends. */
export function useCircleFields() {
  const { state } = usePage()
  let groupId = 0
  return {
    keep(query: unknown): number {
      groupId = positiveId(query)
      return groupId
    },
    get groupId() {
      return groupId
    },
    fields: () => ({ uid: state.uid, Token: state.authcode, GroupId: groupId }),
    word: () => state.siteConfig.SiteQuanName ?? '',
  }
}

/**
 * Loads the circle record behind the spinner; a refused load shows its message and goes back.
 * A later write-back from an editor replaces single fields of the record in place.
 */
export function useCircleInfo(data: ReturnType<typeof circleInfoState>, circle: ReturnType<typeof useCircleFields>) {
  const { app, call } = usePage()
  onLoad(async (query) => {
    circle.keep(query.GroupId)
    const outcome = await call(GroupsApi.GroupsInfo, circle.fields(), LOADING)
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      app.showToast(outcome.message, 'none')
      app.navigateBack(1)
      return
    }
    if (outcome.reply.groupInfo) data.groupInfo = outcome.reply.groupInfo
    data.pageLoad = true
  })
}

/**
 * Shows a change of the record at once and saves it. A refusal puts the saved values back (the
 * server kept them) and shows its message; after a call without a result the change stays shown,
 * since the server may have saved it.
 */
export async function changeRecord<R extends AnyReply>(
  record: CircleRecord,
  change: Partial<CircleRecord>,
  save: () => Promise<CallOutcome<R>>,
  showToast: (title: string, icon: 'none') => void,
): Promise<CallOutcome<R>> {
  const before = Object.fromEntries(Object.keys(change).map((key) => [key, record[key as keyof CircleRecord]]))
  Object.assign(record, change)
  const outcome = await save()
  if (outcome.kind === 'refused') {
    Object.assign(record, before)
    showToast(outcome.message, 'none')
  }
  return outcome
}

type CircleFields = ReturnType<ReturnType<typeof useCircleFields>['fields']>
type Send<V> = (fields: CircleFields, value: V) => Promise<CallOutcome<ReplyBase>>

/**
 * An editor of one text of the circle: an empty text is refused; a saved one is written into the
 * profile below, which the editor returns to after a moment; a refused one returns at once.
 */
export function useTextEditor(options: { field: 'GroupName' | 'Summary'; queryKey: string; emptyMessage: () => string; send: Send<string> }) {
  const { app, state } = usePage()
  const data = reactive({ text: '' })
  const circle = useCircleFields()
  const saving = useEditorSave()

  onLoad((query) => {
    circle.keep(query.GroupId)
    data.text = query[options.queryKey] ?? ''
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    input(text: string) {
      data.text = text
    },
    save() {
      if (!saving.idle) return
      if (data.text === '') return app.showToast(options.emptyMessage(), 'none')
      const text = data.text
      saving.run(() => options.send(circle.fields(), text), {
        refused(message) {
          app.showToast(message, 'none')
          app.navigateBack(1)
        },
        saved() {
          writeIntoPageBelow(app, 1, 'groupInfo', { [options.field]: text })
          return CHANGED
        },
      })
    },
  }
}

/** The rights in the order the editors offer them. */
export const RIGHT_CHOICES = [CircleRight.Founder, CircleRight.FounderAndAdmins, CircleRight.Everyone].map((value) => ({ value, text: CIRCLE_RIGHT_TEXTS[value] }))

/** The right a query names; anything but "1", "2" and "0" names none. */
export function rightOfQuery(value: string | undefined): CircleRight | null {
  const text = (value ?? '').trim()
  return text === '1' || text === '2' || text === '0' ? (Number(text) as CircleRight) : null
}

type RightKey = 'PostedType' | 'IsCanShareZC'

/**
 * An editor of one right: each change of choice saves at once. A saved right and its text are
 * written into the hub below, which the editor returns to after a moment; a refused one puts the
 * saved choice back and the editor stays for another try.
 */
export function useRightEditor(options: { key: RightKey; send: Send<CircleRight> }) {
  const { app, state } = usePage()
  const data = reactive({ checked: null as CircleRight | null, choices: RIGHT_CHOICES })
  const circle = useCircleFields()
  const saving = useEditorSave()

  onLoad((query) => {
    circle.keep(query.GroupId)
    data.checked = rightOfQuery(query[options.key])
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    choose(right: CircleRight) {
      if (!saving.idle || right === data.checked) return
      const before = data.checked
      data.checked = right
      saving.run(() => options.send(circle.fields(), right), {
        refused(message) {
          data.checked = before
          app.showToast(message, 'none')
        },
        saved(reply) {
          writeIntoPageBelow(app, 1, 'groupInfo', { [options.key]: right, [`${options.key}Text`]: CIRCLE_RIGHT_TEXTS[right] })
          return reply.msg || CHANGED
        },
      })
    },
  }
}

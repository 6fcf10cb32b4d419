/*
 * Lists the member's stored recordings and lets them be played, renamed, deleted or sent into the
 * course named by `cid`. Loading copies the stored list into `data.list`; playback taps go to the
 * platform's background player, whose events come back and move `data.playing` and the progress of
 * the entry named by `data.playMsgid`. Renaming and deleting change the reactive list first and
 * then write it back whole through `store`. Handlers that wait for a dialog look at `scope.alive`
 * before acting, since the page may be gone by then.
 */
import { nextTick, reactive } from 'vue'
import { VCourseApi } from '@/api/vcourse'
import { FADE_IN } from '@/common/app/navigation'
import { format02, sToMs } from '@/common/kit/dateUtils'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad, onTitleButtonTap } from '@/common/kit/page'
import { iconGlyphs } from '@/common/app/routeTable'
import { COURSE_MANAGE_ROUTE, readRecordings, RECORDER_ROUTE, type VoiceRecording, type VoiceRecordingList } from './recording/recordings'
import { UPLOADING } from './recording/voiceUpload'

/**
 * The dialog's fields keep their values this long after an answer, so its text doesn't change at
 * once.
 */
const CLEAR_DIALOG_MS = 400
const RETURN_MS = 1000
const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

/** "我的声音": the member's kept recordings, played on the system's background player and attached to a course. */
export default definePage(({ app, call, state, scope, platform, backgroundAudioData }) => {
  const data = reactive({
    cid: '',
    p: 0,
    list: { data: [] } as VoiceRecordingList,
    playing: false,
    /** `id` of the entry in the player, 0 for none. */
    playMsgid: 0 as 0 | string,
    isShowName: false,
    curAudioName: '',
    curAudioId: '',
  })
  const player = platform.backgroundAudio
  const uploading = oneAtATime()
  // Relative times are worked out once a visit, when an entry is first drawn.
  const timesAgo = new Map<string, string>()
  // The last whole second handled by `timeUpdate`; -1 equals no real second, so it marks a fresh
  // start.
  let lastSecond = -1

  // Gives undefined both when nothing is in the player and when the entry has been deleted from
  // the list meanwhile, so callers must check.
  const inPlayer = (): VoiceRecording | undefined => (data.playMsgid === 0 ? undefined : data.list.data.find((e) => e.id === data.playMsgid))
  // Hands over a copy of each entry, so later changes to the reactive list don't reach the stored
  // objects until the next call.
  const store = () => app.setCourseAudioRecording(state.uid, { data: data.list.data.map((e) => ({ ...e })) })

  // The player belongs to the platform, not to this page, so each listener has to be taken off
  // when the page's scope ends.
  const listen = (remove: () => void) => scope.onDispose(remove)
  listen(
    player.on(
      'play',
      scope.guard(() => {
        data.playing = true
        backgroundAudioData.playing = true
      }),
    ),
  )
  listen(player.on('pause', scope.guard(() => (data.playing = false))))
  listen(player.on('stop', scope.guard(() => (data.playing = false))))
  listen(
    player.on(
      'ended',
      scope.guard(() => {
        data.playing = false
        // The entry must be looked up before `playMsgid` goes back to 0, because `inPlayer` finds
        // it by that id. Its progress is rewound so that the next tap plays from the beginning.
        const entry = inPlayer()
        if (entry) Object.assign(entry, { playTime: 0, begintime: '00:00' })
        data.playMsgid = 0
        lastSecond = -1
      }),
    ),
  )
  listen(
    player.on(
      'timeUpdate',
      scope.guard((position: number) => {
        // Reports within the same second are dropped: 3.2 and 3.9 both floor to 3, and just the
        // first updates the entry. Second 0 is skipped too. The clock text uses the whole second,
        // while `playTime` keeps the exact position for resuming.
        const second = Math.floor(position)
        if (second === lastSecond || second <= 0) return
        lastSecond = second
        const entry = inPlayer()
        if (entry) Object.assign(entry, { begintime: sToMs(second), playTime: position })
      }),
    ),
  )

  function toPlay(entry: VoiceRecording): void {
    // Tapping the entry already in the player switches between pause and play without setting the
    // source again; another entry takes the player over.
    const isInPlayer = data.playMsgid !== 0 && data.playMsgid === entry.id
    if (isInPlayer && data.playing) {
      data.playing = false
      player.pause()
    } else if (isInPlayer) {
      data.playing = true
      player.play()
    } else {
      // Leaves before any state changes, so an entry without a web address doesn't disturb what is
      // playing.
      if (!isWebAddress(entry.voicePath)) return
      data.playing = true
      data.playMsgid = entry.id
      // Without this, a new entry starting in the same second where the previous one stopped would
      // lose its first update.
      lastSecond = -1
      player.title = entry.name
      // Resumes where the entry was left, in whole seconds: a `playTime` of 12.7 starts at 12.
      player.setSource(entry.voicePath, Math.floor(entry.playTime))
      void nextTick(scope.guard(() => player.play()))
    }
  }

  onLoad((query) => {
    data.cid = query.cid ?? ''
    // A missing or non-numeric `p` becomes 0. With `p` 1 the first entry starts playing at once,
    // which is the newest one because the recorder page puts new recordings in front.
    data.p = Number(query.p) === 1 ? 1 : 0
    data.list = readRecordings(app.getCourseAudioRecording(state.uid))
    if (data.p === 1 && data.list.data.length > 0) toPlay(data.list.data[0])
  })

  onTitleButtonTap(iconGlyphs.add, () => app.redirectTo(`${RECORDER_ROUTE}?cid=${encodeURIComponent(data.cid)}`, FADE_IN))

  function bindBtn(name: string): void {
    // Finds the entry through `curAudioId`, so this has to run before `closeModal` clears that id.
    // An unknown id or an unchanged name writes nothing.
    const entry = data.list.data.find((e) => e.id === data.curAudioId)
    if (!entry || entry.name === name) return
    entry.name = name
    store()
  }

  function closeModal(): void {
    scope.setTimeout(() => {
      data.isShowName = false
      data.curAudioName = ''
      data.curAudioId = ''
    }, CLEAR_DIALOG_MS)
  }

  async function rename(entry: VoiceRecording): Promise<void> {
    data.isShowName = true
    data.curAudioName = entry.name
    data.curAudioId = entry.id
    const answer = await platform.feedback.showInputModal({ title: '输入声音名字', value: entry.name, placeholder: '名称最长15字' })
    if (!scope.alive) return
    if (answer.kind === 'ok' && answer.value.confirm) bindBtn(answer.value.value)
    closeModal()
  }

  async function remove(entry: VoiceRecording): Promise<void> {
    const answer = await platform.feedback.showModal({ content: '删除这条声音', cancelText: '取消', confirmText: '确认' })
    if (!scope.alive || answer.kind !== 'ok' || !answer.value.confirm) return
    // The position is taken after the dialog, as the list may have changed while it was open. The
    // check for -1 matters: `splice(-1, 1)` would remove the last recording instead.
    const at = data.list.data.indexOf(entry)
    if (at < 0) return
    data.list.data.splice(at, 1)
    store()
  }

  async function saveSound(entry: VoiceRecording): Promise<void> {
    if (!entry.voicePath) return app.showToast('您还没有录音', 'none')
    platform.feedback.showLoading({ title: UPLOADING, mask: true })
    // Kept as a promise and awaited further down, so that the indicator can be hidden while the
    // request is still under way.
    const pending = call(
      VCourseApi.SaveVCourseMsgForRecordLive,
      { uid: state.uid, Token: state.authcode, cid: data.cid, msg: entry.voicePath, BType: 3, time: entry.longtime },
      '正在保存...',
    )
    // The request runs without an indicator.
    platform.feedback.hideLoading()
    const outcome = await pending
    // Only a refusal carries a message to show here; another failure ends without a toast from
    // this method.
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok') return
    app.showToast('上传成功', 'success')
    // The delay leaves the success toast readable before the course page replaces this one.
    scope.setTimeout(() => app.redirectTo(`${COURSE_MANAGE_ROUTE}?cid=${encodeURIComponent(data.cid)}`, FADE_IN), RETURN_MS)
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    toPlay,
    pause: () => player.pause(),
    /** A slider moved: the player goes to that second, whichever entry it holds. */
    seek: (seconds: number) => player.seek(seconds),
    toTimeAgo(entry: VoiceRecording): string {
      let text = timesAgo.get(entry.id)
      if (text === undefined) {
        text = format02(entry.addtime, platform.clock.now())
        timesAgo.set(entry.id, text)
      }
      return text
    },
    async actionSheetTap(entry: VoiceRecording): Promise<void> {
      const choice = await platform.feedback.showActionSheet({ items: ['编辑名称', '删除'] })
      if (!scope.alive || choice.kind !== 'ok') return
      // The index follows the order of `items` above: 0 renames, 1 deletes.
      if (choice.value.index === 0) await rename(entry)
      else if (choice.value.index === 1) await remove(entry)
    },
    bindBtn,
    closeModal,
    async fbSound(entry: VoiceRecording): Promise<void> {
      const answer = await platform.feedback.showModal({ content: '上传音频课件', cancelText: '取消', confirmText: '确认' })
      if (!scope.alive || answer.kind !== 'ok' || !answer.value.confirm) return
      uploading.run(() => saveSound(entry))
    },
    saveSound,
  }
})

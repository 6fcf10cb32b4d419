import { reactive } from 'vue'
import { GroupsApi, type CoverRow } from '@/api/groups'
import { readUploadReply } from '@/common/app/uploads'
import { positiveId } from '@/common/circle/circlePost'
import { definePage, onLoad } from '@/common/kit/page'
import { CIRCLE_HOME_FRM_ID, type CircleHomeFace } from './index'
import { useEditorSave } from '@/common/kit/fieldEditor'
import { SAVING, useCircleFields } from './circleSettings'

/** The covers show a moment after the list. */
export const COVERS_AFTER_MS = 400
const NO_PICTURE = '请选择一张或上传一张图片'

const isSet = (v: unknown) => v === true || (v !== false && v !== undefined && v !== null && v !== '' && Number(v) !== 0)

/** Chooses the cover at the head of the circle home, from the offered covers or an upload. */
export default definePage(({ app, call, scope, state }) => {
  const data = reactive({ list: [] as CoverRow[], showCovers: false })
  const circle = useCircleFields()
  const saving = useEditorSave()

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    circle.keep(query.GroupId)
    const outcome = await call(GroupsApi.GetAllCover, { uid: state.uid, Token: state.authcode, coverid: 0 }, '正在加载...')
    if (outcome.kind === 'ok') data.list = outcome.reply.list ?? []
    if (outcome.kind === 'refused') app.showToast(outcome.message, 'none')
    scope.setTimeout(() => (data.showCovers = true), COVERS_AFTER_MS)
  })

  /**
   * The new cover goes into the circle home three places below (below the hub and the profile),
   * and only into the home of this circle: a join page or another circle's home keeps its own.
   */
  function showOnCircleHome(banner: string): void {
    const home = app.getLastPage<CircleHomeFace>(3)
    const record = home?.data?.groupInfo
    if (home?.frmId !== CIRCLE_HOME_FRM_ID || !record) return
    if (positiveId(record.GroupId) > 0 && positiveId(record.GroupId) === circle.groupId) record.BannerLogo = banner
  }

  /** Saves a cover: `avatar` is what the server keeps, `shown` the address the circle home draws. */
  function choose(avatar: string, shown = avatar): void {
    if (!saving.idle) return
    if (avatar === '') return app.showToast(NO_PICTURE, 'none')
    saving.run(() => call(GroupsApi.UptGroupBanner, { ...circle.fields(), Avatar: avatar }, SAVING), {
      refused: (message) => app.showToast(message, 'none'),
      saved() {
        showOnCircleHome(shown)
        return '修改成功'
      },
    })
  }

  return {
    data,
    isActive: (row: CoverRow) => isSet(row.isActive),
    chooseCover(row: CoverRow) {
      choose(row.img ?? '')
    },
    /** "自定义": an uploaded picture, kept by its stored path and shown by its address. */
    upload() {
      if (!saving.idle) return
      app.uploadFiles(
        scope.guard((text: string) => {
          const reply = readUploadReply(text)
          if (String(reply?.state) !== '1') return app.showToast(reply?.msg || reply?.errormsg || '上传失败，请重试', 'none')
          const info = reply?.info ?? ''
          choose(info, reply?.reurl || info)
        }),
        'images',
      )
    },
  }
})

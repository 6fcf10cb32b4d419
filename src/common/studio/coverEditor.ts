import { reactive } from 'vue'
import { readUploadReply } from '@/common/app/uploads'
import { usePage } from '@/common/kit/page'

/**
 * The cover editor's picture: the loaded cover first; an upload ("vcourse") shows its display
 * address, keeps its stored path for the save and turns the button into "保存".
 */
export function useCoverUpload() {
  const { app, scope } = usePage()
  const cover = reactive({ PicUrl: '', PicUrlSource: '', isNew: 0 as 0 | 1 })
  return {
    cover,
    loaded(picUrl: string) {
      cover.PicUrl = picUrl
      cover.PicUrlSource = picUrl
    },
    change() {
      app.uploadFiles(
        scope.guard((text: string) => {
          const reply = readUploadReply(text)
          if (String(reply?.state) !== '1') return app.showToast(reply?.msg || reply?.errormsg || '上传失败，请重试', 'none')
          cover.PicUrlSource = reply?.info ?? ''
          cover.PicUrl = reply?.reurl || cover.PicUrlSource
          cover.isNew = 1
        }),
        'vcourse',
      )
    },
  }
}

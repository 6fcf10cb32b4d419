import { definePage } from '@/common/kit/page'

/** Sample people of a static page that loads nothing. */
export const SAMPLE_PEOPLE: readonly string[] = ['晨光', '小明', '小红', '王阿姨', '李老师', '张大爷']

export default definePage(({ app }) => ({
  data: { people: SAMPLE_PEOPLE, avatar: app.assetUrl('Dovrel/xcx/group/240x240.jpg') },
}))

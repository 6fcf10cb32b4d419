import type { App } from '@/common/app'
import { EDITOR_FRM_ID } from '@/common/activity/records'
import type { EditorFace } from './edit-activity'

/**
 * The activity editor directly below, or undefined: links can open the sub-pages over any page,
 * and they act on the page below only when it is the editor.
 */
export function editorBelow(app: Pick<App, 'getLastPage'>): EditorFace | undefined {
  const below = app.getLastPage<EditorFace>(1)
  return below?.data?.frmId === EDITOR_FRM_ID ? (below as EditorFace) : undefined
}

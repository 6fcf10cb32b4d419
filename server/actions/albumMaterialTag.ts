/*
 * Lists, shows and saves the tags that album posts refer to, for a signed-in member. Tags are kept
 * per team in the album state, and a rename changes the stored tag itself, so posts holding its id
 * show the new name.
 */
import { forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NAME_MAX = 20

/**
 * Other types, a missing value and unreadable ids all count as team 0.
 */
const teamOf = (value: unknown): number => (typeof value === 'number' || typeof value === 'string' ? (idField(value) ?? 0) : 0)

export const albumMaterialTagActions = {
  '/AlbumMaterialTag/List': forMember((fields, _member, { state }) => {
    // Unreadable parts are dropped, so '2,x' ticks tag 2 alone.
    const ticked = new Set(textField(fields, 'tagIds').split(',').map((id) => idField(id.trim())).filter((id) => id !== undefined))
    const rows = state.album.tagsOf(teamOf(fields.teamId)).map((tag) => ({ tagId: tag.tagId, tagName: tag.tagName, isCheck: ticked.has(tag.tagId) }))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize), total: rows.length }
  }),

  '/AlbumMaterialTag/Detail': forMember((fields, _member, { state }) => {
    const tag = state.album.tag(idField(fields.tagId) ?? 0)
    return tag ? { state: 1, msg: '', tagInfo: { tagId: tag.tagId, tagName: tag.tagName } } : { state: 0, msg: '标签不存在' }
  }),

  '/AlbumMaterialTag/SaveTags': forMember((fields, _member, { state }) => {
    // Trimmed before the cut, so leading spaces do not use up the 20 characters.
    const tagName = textField(fields, 'tagName').trim().slice(0, NAME_MAX)
    if (tagName === '') return { state: 0, msg: '请填写标签名' }
    const tagId = idField(fields.tagId)
    // The team matters when adding; a rename finds its tag by id.
    if (tagId === undefined) {
      state.album.addTag(teamOf(fields.teamId), tagName)
      return { state: 1, msg: '添加成功' }
    }
    const tag = state.album.tag(tagId)
    if (!tag) return { state: 0, msg: '标签不存在' }
    tag.tagName = tagName
    return { state: 1, msg: '修改成功' }
  }),
} satisfies ControllerTable

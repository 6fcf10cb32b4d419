/*
 * Serves the video lists, the video page and the flower contest. Videos and entries come from
 * fixed sample data, whereas flower counts and the hot-picks switch come from the service state.
 * Each reply is built from new row objects with addresses made absolute for the request's origin,
 * so the sample data stays unchanged.
 */
import type { VideoCardRow, VideoRecord } from '../../src/api/vmeida'
import { SAMPLE_VIDEOS, type SampleVideo } from '../home/data/videos'
import { CONTEST_ENTRIES, SAMPLE_CONTESTS } from '../activity/data/activities'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

/**
 * An empty team logo is passed on as it is, since making it absolute would turn "no logo" into an
 * address.
 */
function card(video: SampleVideo, origin: string): VideoCardRow {
  const { VId, Ttitle, ViewCount, TeamId, TeamName, IsPayJoin, ActivityId, ActivityName } = video
  return {
    VId,
    Ttitle,
    PicUrl: absoluteUrl(origin, video.PicUrl),
    ViewCount,
    TeamId,
    TeamLogo: video.TeamLogo && absoluteUrl(origin, video.TeamLogo),
    TeamName,
    IsPayJoin,
    ActivityId,
    ActivityName,
  }
}

/**
 * The media address gets the same treatment as the logo: an empty value stays empty, so the page
 * can tell that there is nothing to play.
 */
function record(video: SampleVideo, origin: string): VideoRecord {
  return {
    title: video.Ttitle,
    isBuy: video.isBuy,
    PicUrl: absoluteUrl(origin, video.PicUrl),
    MediaUrl: video.MediaUrl && absoluteUrl(origin, video.MediaUrl),
    teamId: video.TeamId,
    teamLogo: video.TeamLogo && absoluteUrl(origin, video.TeamLogo),
    teamName: video.TeamName,
    amount: video.amount,
    activityId: video.ActivityId,
    activityName: video.ActivityName,
  }
}

const RELATED_ROWS = 4

export const vmeidaActions = {
  // A contest's entries, most flowers first, as the service ranks them now.
  '/VMeida/GetVMeidaForActivity': forMember((fields, _member, { state, origin }) => {
    // An unknown contest is a successful empty list, not a refusal. An unreadable id is looked up
    // as 0.
    if (!SAMPLE_CONTESTS[idField(fields.activityId) ?? 0]) return { success: true, data: [], totalSize: 0 }
    // Sorting works in place, so the shared entries are copied first. Counts are read on each
    // request, so a new flower can change the order at once.
    const ranked = [...CONTEST_ENTRIES].sort((a, b) => state.activities.flowersOf(b.VId) - state.activities.flowersOf(a.VId))
    const rows = ranked.map((e) => ({ VId: e.VId, Ttitle: e.Ttitle, PicUrl: absoluteUrl(origin, e.PicUrl), count: { DiggCount: state.activities.flowersOf(e.VId) } }))
    return { success: true, data: pageOf(rows, fields.page, fields.pageSize), totalSize: rows.length }
  }),

  // Ten flowers a member a day over all entries.
  '/VMeida/SonHuaForActivity': forMember((fields, member, { state }) => {
    const vid = idField(fields.vid) ?? 0
    if (!CONTEST_ENTRIES.some((e) => e.VId === vid)) return { success: false, msg: '作品不存在' }
    const count = state.activities.giveFlower(member.uid, vid)
    // Undefined means no flower could be given; any number is the new count. The comparison is
    // explicit so that a count is never mistaken for a refusal.
    return count === undefined ? { success: false, flag: -10, msg: '' } : { success: true, count }
  }),

  '/VMeida/GetVMeidaPageData': (fields, { state, origin }) => {
    const group = idField(fields.GroupId)
    const rows = SAMPLE_VIDEOS.filter((v) => group === undefined || v.TeamId === group)
    // A missing or unreadable page counts as the first, and hot picks are sent with the first page
    // only. They are drawn from all videos, not just the requested group.
    const first = idField(fields.page) === undefined || idField(fields.page) === 1
    const hot = first && state.showHotPicks ? SAMPLE_VIDEOS.filter((v) => v.hot).map((v) => card(v, origin)) : []
    return {
      state: 1,
      msg: '',
      listhot: hot,
      data: pageOf(rows, fields.page, fields.limit).map((v) => card(v, origin)),
      totalSize: rows.length,
    }
  },

  '/VMeida/GetMeidaWithInfo': (fields, { origin }) => {
    const vid = idField(fields.vid)
    // An unreadable `vid` is undefined, matches no video and ends in the refusal below.
    const video = SAMPLE_VIDEOS.find((v) => v.VId === vid)
    if (!video) return { state: 0, msg: '视频不存在或已下架' }
    // This comes before the record is built, so the reply holds the team's id but no media
    // address. Such videos are also left out of the related list below.
    if (video.membersOnly) return { state: -101, msg: '该视频仅对舞队成员开放，加入舞队后即可观看', teamId: video.membersOnly.teamId }
    return {
      state: 1,
      msg: '',
      info: record(video, origin),
      infoCount: { ViewCount: video.ViewCount },
      vmeidaList: SAMPLE_VIDEOS.filter((v) => v.VId !== video.VId && !v.membersOnly)
        .slice(0, RELATED_ROWS)
        .map((v) => card(v, origin)),
      extMemo1: video.description,
      extMemo2: video.summary,
    }
  },
} satisfies ControllerTable

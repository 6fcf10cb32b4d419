/*
 * Supplies the sample circles' fixed content: feed posts with their comments, topics, the feed's
 * fixed entries and live-course rows. Records are tied together by number alone: `GroupId` names a
 * circle, `TopicId` a topic of `SAMPLE_TOPICS`, `author` a person. The posts are built once, at
 * import, by `post`, which fills in defaults and hands out ids in the order the posts are written,
 * so inserting or moving a post shifts the ids after it.
 */
import type { CircleLiveRow } from '../../../src/api/vcourse'
/** Sample posts of the sample circles; `author` is a member uid. */
export interface SamplePost {
  GroupQId: number
  GroupId: number
  /**
   * Need not belong to the post's circle: 10004 writes in circle 101 without standing in that
   * circle's `members`.
   */
  author: number
  /**
   * No seed sets its own time, so the seeded posts tie on this and only `GroupQId` puts them in
   * order.
   */
  AddTime: string
  QuestionTitle: string
  IsShowAll: number
  QType: number
  pictures: string[]
  video: string
  cover: string
  ToId: number
  TopicId: number
  IsBest: number
  IsAment: number
  likers: number[]
  answers: SampleAnswer[]
  views: number
  /** 0 while the post waits for moderation; passed when absent. */
  IsPass?: number
  /** The text as its author wrote it, for editing; the posts of the seed write none. */
  plainText?: string
  IsCollect?: number
  ActivityId?: number
  /** The song a video post was danced to. */
  SongName?: string
}

/**
 * Threads stay one level deep: answer 4 speaks to another replier by name, yet its `parent` is
 * still comment 1.
 */
export interface SampleAnswer {
  GroupAId: number
  author: number
  toName: string
  QContent: string
  /** A reply: the comment it stands under. */
  parent?: number
  likers?: number[]
  AddTime?: string
}

/**
 * Keyed by circle id; a circle without topics, such as 102, has no entry and a lookup gives
 * undefined. Ids 11 and 12 are also the keys of `TOPIC_DETAILS`, so the two must stay in step.
 */
export const SAMPLE_TOPICS: Record<number, Array<{ Id: number; Title: string }>> = {
  101: [
    { Id: 11, Title: '晨练打卡' },
    { Id: 12, Title: '演出风采' },
  ],
}

/** The fixed entries before the circle's topics: `Id` 0, told apart by `Type`. */
export const FIXED_TOPIC_ENTRIES = [
  { Type: 0, Id: 0, Text: '最新' },
  { Type: -1, Id: 0, Text: '全部' },
  { Type: 1, Id: 0, Text: '精选' },
]
/** The `Type` of an entry that is a topic of the circle. */
export const TOPIC_TYPE = 2

/**
 * Cycles through four covers: `pic(7)` gives covers 1, 2, 3, 4, 1, 2, 3.
 */
const pic = (n: number) => Array.from({ length: n }, (_, i) => `/static-sample/cover-${(i % 4) + 1}.svg`)

let nextId = 1001
/**
 * `...fields` stands last so that given values win, but `nextId++` runs even when an id is given:
 * the post with id 1000 still uses up 1013, and the one after it gets 1014. The empty arrays are
 * made anew on each call, so posts never share the default ones.
 */
const post = (fields: Partial<SamplePost> & Pick<SamplePost, 'author' | 'QuestionTitle'>): SamplePost => ({
  GroupQId: nextId++,
  GroupId: 101,
  AddTime: '2026-12-20 08:30',
  IsShowAll: 0,
  QType: 0,
  pictures: [],
  video: '',
  cover: '',
  ToId: 0,
  TopicId: 0,
  IsBest: 0,
  IsAment: 0,
  likers: [],
  answers: [],
  views: 0,
  ...fields,
})

/**
 * `readonly` guards the list only; the posts and their arrays stay writable, so code that changes
 * a post needs its own copy to leave the seed intact.
 */
export const SAMPLE_POSTS: readonly SamplePost[] = [
  post({ author: 10002, QuestionTitle: '<p>欢迎大家加入晨光舞队！请先阅读<b>队规</b>。</p>', IsAment: 1, IsBest: 1, likers: [10003] }),
  post({ author: 10001, QuestionTitle: '今天的晨练打卡，天气真好', TopicId: 11, pictures: pic(1), likers: [10002, 10003],
    answers: [
      { GroupAId: 1, author: 10002, toName: '', QContent: '跳得真好', likers: [10003] },
      { GroupAId: 2, author: 10003, toName: '李老师', QContent: '同意', parent: 1 },
      { GroupAId: 3, author: 10004, toName: '', QContent: '路过看看，<b>不错</b>' },
      { GroupAId: 4, author: 10001, toName: '小明', QContent: '谢谢大家', parent: 1 },
      { GroupAId: 5, author: 10002, toName: '晨光舞者', QContent: '明天继续', parent: 1 },
    ] }),
  post({ author: 10003, QuestionTitle: '两张排练照片', TopicId: 11, pictures: pic(2) }),
  post({ author: 10004, QuestionTitle: '三人舞', TopicId: 12, pictures: pic(3), IsBest: 1 }),
  post({ author: 10002, QuestionTitle: '演出后台花絮', TopicId: 12, pictures: pic(7) }),
  post({ author: 10003, QuestionTitle: '八张合影', pictures: pic(8) }),
  post({ author: 10001, QuestionTitle: '九宫格', pictures: pic(9) }),
  post({ author: 10004, QuestionTitle: '十张照片太多了', pictures: pic(10) }),
  post({ author: 10003, QuestionTitle: '新学的一段舞（视频）', QType: 1, video: '/static-sample/sample-video.webm', cover: '/static-sample/cover-3.svg', TopicId: 12, SongName: '套马杆' }),
  post({ author: 10002, QuestionTitle: '《最炫民族风》教学视频', QType: 1, video: '/static-sample/sample-video.webm', cover: '/static-sample/cover-4.svg', ToId: 1, SongName: '最炫民族风' }),
  post({ author: 10004, QuestionTitle: '<p>只有文字的动态<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">链接</a><script>alert(1)</script></p>' }),
  post({ GroupId: 102, author: 10002, QuestionTitle: '付费班的第一课' }),
  // The oldest of circle 101, so it closes the feed.
  post({ GroupQId: 1000, author: 10003, QuestionTitle: '待审核的动态。', IsPass: 0 }),
  post({ GroupId: 201, author: 10002, QuestionTitle: '社区一号队今晚照常练习。' }),
  post({ GroupId: 202, author: 10002, QuestionTitle: '二号队招新啦，欢迎邻居们加入。' }),
  post({ GroupId: 203, author: 10002, QuestionTitle: '三号队的新曲目已经排好。' }),
]

/**
 * Keyed by circle id. `LiveRoomStatus` also uses 101 to 104, but as a separate range: circle 101
 * holds a row with status 104.
 */
export const SAMPLE_LIVES: Record<number, CircleLiveRow[]> = {
  101: [
    { id: 1, csType: 1, cType: 1, IsFee: 0, picUrl: '/static-sample/cover-1.svg', Ttitle: '民族舞基本功直播', ViewCount: 3, CourseOpenTime: '2026-12-26 19:00', LiveRoomStatus: 101 },
    { id: 2, csType: 2, cType: 1, IsFee: 1, picUrl: '/static-sample/cover-2.svg', Ttitle: '广场舞专辑', ViewCount: 0, CourseOpenTime: '2026-12-01 19:00', LiveRoomStatus: 104 },
  ],
  102: [
    { id: 3, csType: 1, cType: 1, IsFee: 1, picUrl: '/static-sample/cover-3.svg', Ttitle: '周末直播课', ViewCount: 12, CourseOpenTime: '2026-12-28 09:00', LiveRoomStatus: 102 },
    { id: 4, csType: 1, cType: 1, IsFee: 0, picUrl: '/static-sample/cover-4.svg', Ttitle: '上周回放', ViewCount: 48, CourseOpenTime: '2026-12-19 09:00', LiveRoomStatus: 103 },
  ],
}


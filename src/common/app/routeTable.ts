/*
 * Builds the app's 190 route entries and exports them as one array sorted by position. The builder
 * functions turn positional arguments into entries: page sets the non-tab defaults and merges
 * window options, while tabPage and shopPage call it with their own bar colours placed first.
 * Title-bar buttons are made by two further builders and wrapped as one more option to merge.
 * Entries are grouped by top folder for editing, and the final sort makes the order of the groups
 * irrelevant. The work happens once, at module load, and readers share the same entry objects, so
 * a change made through one reader shows in the others.
 */
import type { RouteEntry, TitleBarButton, WindowOptions } from '@/platform/pages/config'

/** Code points of the icon font, by what they stand for on a title bar. */
export const iconGlyphs = {
  messages: '\ue78f',
  settings: '\ue7a9',
  share: '\ue7a4',
  more: '\ue7a6',
  add: '\ue799',
  upload: '\ue7e0',
  back: '\ue798',
  list: '\ue7c3',
  liveBar: '\ue797',
  topicBar: '\ue812',
} as const

/**
 * glyphButton attaches this path to its buttons and wordButton leaves it out. The tests compare it
 * by value with fontSrc, but they read the font file through a path of their own, so moving the
 * font means changing both.
 */
export const ICON_FONT_SRC = '/static/fonts/iconfont.ttf'

/**
 * Derived from the button type so that the two builders follow it if the permitted sides change.
 * It admits undefined, which the two currency pages pass.
 */
type Side = TitleBarButton['side']

/**
 * Makes a button whose text begins with a character from iconGlyphs, so the icon font goes with
 * it. Sizes come in as numbers and leave as pixel strings: ('right', iconGlyphs.share, 16, 60)
 * gives fontSize '16px' and width '60px', with no color. Words may follow the glyph, as on the
 * gallery's list button, but the glyph has to come first because the tests judge a button by its
 * first character.
 */
function glyphButton(side: Side, text: string, fontSize: number, width: number, color?: string): TitleBarButton {
  // The conditional spreads omit side and color altogether when they are not given, instead of
  // storing undefined under the key. An empty colour string would be omitted too, since the
  // condition tests truthiness.
  return { ...(side ? { side } : {}), text, fontSrc: ICON_FONT_SRC, fontSize: `${fontSize}px`, width: `${width}px`, ...(color ? { color } : {}) }
}

/**
 * The counterpart for ordinary characters, which need no icon font. A glyph at the start of the
 * text would fail the test that expects fontSrc on such buttons, so icons belong in glyphButton.
 */
function wordButton(side: Side, text: string, fontSize: number, width: number, color?: string): TitleBarButton {
  // For (undefined, '交易记录', 14, 80, RED) the result has just four keys: text, fontSize '14px',
  // width '80px' and color '#e0330b'.
  return { ...(side ? { side } : {}), text, fontSize: `${fontSize}px`, width: `${width}px`, ...(color ? { color } : {}) }
}

/**
 * Merged first by tabPage, so an option given for a single tab could override it. The tests
 * require these two colours on all five tabs, including the shop tab.
 */
const TAB_BAR: WindowOptions = { titleBarColor: '#e0330b', titleTextColor: 'white' }
/**
 * Merged first by shopPage for the 30 shop routes in pagesC and pagesD. The shop tab in mainFolder
 * does not use it: as a tab page it takes TAB_BAR and repeats only the grey background in its own
 * options.
 */
const SHOP_BAR: WindowOptions = { titleBarColor: '#F8F8F8', titleTextColor: 'black', backgroundColor: '#F8F8F8' }
/**
 * Sets the bar kind and nothing else. The guide, member list and course home pages use it without
 * claiming the top area.
 */
const NO_BAR: WindowOptions = { titleBarKind: 'none' }
/**
 * Adds ownTopArea to the setting above. The two stay separate so that a page without a bar states
 * explicitly whether it also takes over the top area.
 */
const NO_BAR_OWN_TOP: WindowOptions = { titleBarKind: 'none', ownTopArea: true }
/**
 * Leaves the transparent bar's title colour unset; the enrolment details page adds its own through
 * a further option.
 */
const TRANSPARENT_BAR: WindowOptions = { titleBarKind: 'transparent' }
/**
 * Used by the two group pages that combine a transparent bar with their own top area. Both add
 * LIST_PULL and a button after it, and the merge keeps all of these because their keys differ.
 */
const TRANSPARENT_OWN_TOP: WindowOptions = { titleBarKind: 'transparent', ownTopArea: true }
/**
 * Turns off the automatic back button. The album file chooser and the course comment page put a
 * back glyph on the left instead, and the member tab uses that side for messages.
 */
const NO_AUTO_BACK: WindowOptions = { autoBackButton: false }
/**
 * A background alone, shared by the three invitation pages. It does not touch the bar, so these
 * pages keep the default bar colours that the tests expect of them.
 */
const INVITATION_CARD: WindowOptions = { backgroundColor: '#444444' }
/** Lists whose list control refreshes on a pull-down. */
const LIST_PULL: WindowOptions = { pullDownRefresh: true }

/**
 * The same value is written out again in TAB_BAR and as the background of the teacher invitation
 * page. Changing it here recolours only the buttons that name RED.
 */
const RED = '#e0330b'
/**
 * Used for the save buttons of the activity editing pages, where the save buttons of other
 * sections are red.
 */
const GREEN = '#51b174'
const DARK = '#333333'
/**
 * The gallery's list button takes this colour, and its test compares the literal value, so a
 * change here needs one there.
 */
const GREY = '#999999'

/**
 * Wraps the buttons as a window option so that they can stand among the other arguments of page.
 * Call it once per page with the full list: the merge replaces the whole buttons key, so with two
 * calls the later list would win and the earlier one would be lost.
 */
function buttons(...list: TitleBarButton[]): WindowOptions {
  return { buttons: list }
}

/**
 * The common builder behind all the entries. Options merge from left to right and the last value
 * for a key wins, so shared constants go first and exceptions after them. The position must be
 * unique across all folder lists, because it decides the place in the exported table and the tests
 * demand 1 to 190 without gaps.
 */
function page(position: number, path: string, title: string | null, subsystem: number, ...options: WindowOptions[]): RouteEntry {
  // Pages start as non-tab pages whose back key stays in the app; tabPage overrides both flags. A
  // null title is kept as null, distinct from an empty string.
  const entry: RouteEntry = { position, path, isTab: false, backKeyLeavesApp: false, title, subsystem }
  // Merging into a new object keeps shared constants such as LIST_PULL unmodified. The merge is
  // shallow, so nested values are replaced and not combined. Shop page 142 ends up with the three
  // SHOP_BAR keys plus pullDownRefresh: true. With no options the window key is not created at
  // all, which is why readers use window?.
  if (options.length > 0) entry.window = Object.assign({}, ...options)
  return entry
}

/** Tab pages are shown by a tab switch or relaunch only, and the back key leaves the app on them. */
function tabPage(position: number, path: string, title: string, subsystem: number, tabIndex: number, ...options: WindowOptions[]): RouteEntry {
  // The flags come after the spread because page has already set them to false; placed before it,
  // they would be overwritten. tabIndex is the place in the tab bar and is independent of
  // position: the shop tab is at position 13 but has index 1, between home at 0 and courses at 2.
  // Non-tab entries have no tabIndex.
  return { ...page(position, path, title, subsystem, TAB_BAR, ...options), isTab: true, backKeyLeavesApp: true, tabIndex }
}

/**
 * Fixes the subsystem at 6 and the shop bar colours, so the calls give only position, path, title
 * and exceptions. The shop tab counts in subsystem 6 as well, which makes 31 routes there against
 * the 30 built here.
 */
function shopPage(position: number, path: string, title: string, ...options: WindowOptions[]): RouteEntry {
  return page(position, path, title, 6, SHOP_BAR, ...options)
}

/**
 * Positions 1 to 19 except 12, which lies in another top folder. Position 1 must remain the
 * configured entry page. The five tab pages are all here, at positions 1, 2, 3, 13 and 14, and
 * their tab indexes must match the order of the tab bar's list.
 */
const mainFolder: RouteEntry[] = [
  tabPage(1, 'pages/home/default', '发现', 3, 0, { pullDownRefresh: true }),
  tabPage(2, 'pages/course/default', '学习', 4, 2, LIST_PULL, { backgroundColor: '#ffffff' }),
  tabPage(3, 'pages/task/index', '任务', 7, 3, LIST_PULL),
  page(4, 'pages/shipin/default', '视频', 3, LIST_PULL),
  page(5, 'pages/shipin/vmeida-details', null, 3),
  page(6, 'pages/shipin/list', null, 3, LIST_PULL),
  page(7, 'pages/home/search', '搜索结果', 3, LIST_PULL),
  page(8, 'pages/home/guide', '', 3, NO_BAR),
  page(9, 'pages/login/index', '会员登录', 1),
  page(10, 'pages/login/phone-login', '手机号登录', 1, { animation: { kind: 'pop-in', duration: 200 } }),
  page(11, 'pages/member/bindMobile', '绑定手机号', 1),
  tabPage(13, 'pages/mall/home/home', '小铺', 6, 1, { pullDownRefresh: true, backgroundColor: '#F8F8F8' }),
  tabPage(14, 'pages/member/index', '我的', 2, 4, NO_AUTO_BACK, { animation: { kind: 'fade-in', duration: 300 } }, buttons(
    glyphButton('left', iconGlyphs.messages, 18, 60, '#ffffff'),
    glyphButton('right', iconGlyphs.settings, 18, 60, '#ffffff'),
  )),
  page(15, 'pages/member/order', '订单管理', 2),
  page(16, 'pages/course/course-details', '课程详情', 4, TRANSPARENT_BAR, { scrollLocked: true, bounce: 'none' },
    buttons(glyphButton('right', iconGlyphs.share, 16, 60))),
  page(17, 'pages/course/column-info', '专辑', 4, TRANSPARENT_BAR, buttons(glyphButton('right', iconGlyphs.share, 16, 60))),
  page(18, 'pages/course/course-info', '课程', 4, TRANSPARENT_BAR, buttons(glyphButton('right', iconGlyphs.share, 16, 60))),
  // White on the default white bar until the page recolours the bar from the site configuration.
  page(19, 'pages/quanzi/index', '舞队广场', 5, LIST_PULL, buttons(glyphButton('right', iconGlyphs.add, 18, 60, '#ffffff'))),
]

/**
 * A list of its own because its path is under components and the lists follow top folders.
 * Although it is spread after the whole of mainFolder, the sort places position 12 between 11 and
 * 13.
 */
const avatarCrop: RouteEntry[] = [
  page(12, 'components/avatar/upload', '上传', 1),
]

/**
 * Positions 20 to 90, covering subsystems 5, 8 and 10. Titles are no identifiers here: positions
 * 26 and 27 are both 创建舞队, and 49 and 50 also share a title, so code has to look pages up by path.
 * The two empty titles differ from the null ones in mainFolder.
 */
const folderA: RouteEntry[] = [
  page(20, 'pagesA/card/card-details', '我的个人主页', 10),
  page(21, 'pagesA/card/edit-card', '编辑个人主页', 10,
    { titleBarColor: '#826e5e', titleTextColor: 'white', animation: { kind: 'slide-in-bottom', duration: 300 } }),
  page(22, 'pagesA/card/card-poster', '个人主页海报', 10),
  page(23, 'pagesA/quanzi/index', '舞队首页', 5, TRANSPARENT_OWN_TOP, LIST_PULL, buttons(glyphButton('right', iconGlyphs.more, 18, 60, DARK))),
  page(24, 'pagesA/quanzi/find-group', '附近舞队', 5, LIST_PULL, buttons(wordButton('right', '创建', 16, 60, '#000000'))),
  page(25, 'pagesA/quanzi/gonggao-content', '公告详情', 5),
  page(26, 'pagesA/quanzi/create-group', '创建舞队', 5),
  page(27, 'pagesA/quanzi/create-group01', '创建舞队', 5),
  page(28, 'pagesA/quanzi/publish-dongtai', '发布图文', 5, buttons(wordButton('right', '发送', 16, 60, '#000000'))),
  page(29, 'pagesA/quanzi/group-manage', '我的舞队', 5, LIST_PULL, buttons(wordButton('right', '创建', 16, 60, '#000000'))),
  page(30, 'pagesA/quanzi/publish-topic', '新建话题', 5),
  page(31, 'pagesA/quanzi/choose-group', '选择舞队', 5, LIST_PULL),
  page(32, 'pagesA/quanzi/dongtai-details', '', 5, LIST_PULL, buttons(glyphButton('right', iconGlyphs.more, 18, 50, DARK))),
  page(33, 'pagesA/quanzi/topic-details', '', 5, TRANSPARENT_OWN_TOP, LIST_PULL, buttons(glyphButton('right', iconGlyphs.topicBar, 18, 50, DARK))),
  page(34, 'pagesA/quanzi/apply-join', '舞队介绍', 5, LIST_PULL),
  page(35, 'pagesA/quanzi/user-list', '成员数', 5),
  page(36, 'pagesA/quanzi/report-tousu', '举报投诉', 5),
  page(37, 'pagesA/quanzi/setting', '设置', 5),
  page(38, 'pagesA/quanzi/group-postedtype', '允许谁发布内容', 5),
  page(39, 'pagesA/quanzi/group-powerforinvite', '允许谁邀请成员', 5),
  page(40, 'pagesA/quanzi/member', '舞队成员', 5, NO_BAR, LIST_PULL),
  page(41, 'pagesA/quanzi/group-notice', '团队公告', 5, LIST_PULL, buttons(wordButton('right', '发布', 16, 60, RED))),
  page(42, 'pagesA/quanzi/group-topic', '话题管理', 5, LIST_PULL, buttons(wordButton('right', '发布', 16, 60, RED))),
  page(43, 'pagesA/quanzi/edit-group-notice', '编辑公告', 5),
  page(44, 'pagesA/quanzi/baseinfo', '舞队资料', 5),
  page(45, 'pagesA/quanzi/edit-choose-cover', '修改背景', 5),
  page(46, 'pagesA/quanzi/edit-group-intro', '舞队简介', 5),
  page(47, 'pagesA/quanzi/edit-group-name', '修改舞队名称', 5),
  page(48, 'pagesA/quanzi/group-invite', '舞队二维码', 5, buttons(wordButton('right', '保存', 16, 60, RED))),
  page(49, 'pagesA/quanzi/invite-member', '我邀请的成员', 5, LIST_PULL),
  page(50, 'pagesA/quanzi/invite-member-with', '我邀请的成员', 5, LIST_PULL),
  page(51, 'pagesA/quanzi/sub-member-group', '成员舞队', 5, LIST_PULL),
  page(52, 'pagesA/quanzi/my-group', '已加入舞队', 5, LIST_PULL),
  page(53, 'pagesA/quanzi/shipin-list', '团队视频', 5, LIST_PULL, { backgroundColor: '#ffffff' }),
  page(54, 'pagesA/quanzi/hit-song', '热门歌曲', 5, LIST_PULL),
  page(55, 'pagesA/quanzi/wudao-list', 'Selvane广场舞', 5, LIST_PULL),
  page(56, 'pagesA/courseware/index', '课件专区', 10, buttons(wordButton('right', '我的课件', 14, 80, RED))),
  page(57, 'pagesA/courseware/my-courseware', '我的课件', 10, buttons(glyphButton('right', iconGlyphs.upload, 20, 60, DARK))),
  page(58, 'pagesA/courseware/edit-courseware', '发布课件', 10),
  page(59, 'pagesA/courseware/courseware-details', '课件详情', 10),
  page(60, 'pagesA/courseware/share-courseware', '分享课件', 10, buttons(glyphButton('right', iconGlyphs.share, 16, 60, DARK))),
  page(61, 'pagesA/courseware/courseware-pay', '购买课件', 10),
  page(62, 'pagesA/album/index', '素材库', 10, LIST_PULL, buttons(wordButton('right', '发布', 16, 60, RED))),
  page(63, 'pagesA/album/publish', '发布图文', 10, buttons(wordButton('right', '保存', 16, 60, RED))),
  page(64, 'pagesA/album/user-browse', '谁可以看', 10),
  page(65, 'pagesA/album/tags', '分类标签', 10, buttons(wordButton('right', '管理', 16, 60, RED))),
  page(66, 'pagesA/album/edit-tags', '新建标签', 10, buttons(wordButton('right', '保存', 16, 60, RED))),
  page(67, 'pagesA/album/my-team', '所属团队', 10),
  page(68, 'pagesA/album/gallery', '团队相册', 10, LIST_PULL, buttons(glyphButton('right', iconGlyphs.list + '列表', 16, 80, GREY))),
  page(69, 'pagesA/album/tags-manage', '标签管理', 10),
  page(70, 'pagesA/album/choose-file', '团队相册', 10, NO_AUTO_BACK, buttons(glyphButton('left', iconGlyphs.back, 18, 60, GREY)), {
    subWindows: [{ id: 'my-tabbar01', style: { left: '0', right: '0', bottom: '0', width: '100%', height: '16vw' } }],
  }),
  page(71, 'pagesA/activity/edit-activity', '创建活动', 8),
  page(72, 'pagesA/activity/activity-type', '发布活动', 8, NO_BAR_OWN_TOP, { animation: { kind: 'slide-in-bottom', duration: 200 } }),
  page(73, 'pagesA/activity/publish-success', '发布成功', 8, NO_BAR_OWN_TOP),
  page(74, 'pagesA/activity/template-list', '选择模板', 8),
  page(75, 'pagesA/activity/activity-join', '谁可报名参加', 8),
  page(76, 'pagesA/activity/cost', '费用设置', 8, buttons(wordButton('right', '保存', 16, 60, GREEN))),
  page(77, 'pagesA/activity/activity-fillin', '报名需填写', 8),
  page(78, 'pagesA/activity/custom-field', '添加自定义', 8, buttons(wordButton('right', '保存', 16, 60, GREEN))),
  page(79, 'pagesA/activity/activity-contents', '活动内容', 8, buttons(wordButton('right', '保存', 16, 60, GREEN))),
  page(80, 'pagesA/activity/activity-list', '活动专区', 8, LIST_PULL),
  page(81, 'pagesA/activity/my-activity', '我的活动', 8, buttons(glyphButton('right', iconGlyphs.add, 16, 60, '#666666'))),
  page(82, 'pagesA/activity/activity-manage', '管理', 8, { animation: { kind: 'fade-in', duration: 300 } }),
  page(83, 'pagesA/activity/choose-activity', '选择活动', 8, LIST_PULL),
  page(84, 'pagesA/activity/scan-success', '扫码成功', 8),
  page(85, 'pagesA/activity/activity-enroll', '报名名单', 8, { animation: { kind: 'fade-in', duration: 300 } }),
  page(86, 'pagesA/activity/enroll-details', '报名人员详情', 8, TRANSPARENT_BAR, { transparentTitleColor: '#ffffff' }),
  page(87, 'pagesA/activity/activity-details', '活动', 8, LIST_PULL),
  page(88, 'pagesA/activity/activity-details2', '活动', 8),
  page(89, 'pagesA/activity/activity-apply', '活动报名', 8),
  page(90, 'pagesA/activity/enroll-success', '报名成功', 8),
]

/**
 * Positions 91 to 137. Two paths resemble tab pages but are ordinary ones: pagesB/task/index and
 * pagesB/course/default differ from the tabs only in the top folder. checkMove therefore allows
 * push and replace to them and refuses a tab switch. Subsystems 4 and 9 alternate among the course
 * pages, so the number cannot be inferred from the folder.
 */
const folderB: RouteEntry[] = [
  page(91, 'pagesB/task/index', '任务大厅', 7, LIST_PULL),
  page(92, 'pagesB/task/manage/publish', '发布任务', 7),
  page(93, 'pagesB/task/manage/publish-auditform', '接单审核设置', 7),
  page(94, 'pagesB/task/manage/publish-step', '接单步骤', 7),
  page(95, 'pagesB/task/manage/publish-confirm', '任务确认', 7),
  page(96, 'pagesB/task/manage/publish-success', '发布成功', 7),
  page(97, 'pagesB/task/task-details', '任务详情', 7),
  page(98, 'pagesB/task/task-progress', '任务接单', 7),
  page(99, 'pagesB/task/manage/mytask', '我的任务', 7, LIST_PULL),
  page(100, 'pagesB/task/manage/applylist', '接单管理', 7, LIST_PULL),
  page(101, 'pagesB/task/manage/task-apply-detail', '任务进度', 7),
  page(102, 'pagesB/task/task-progress-edit', '任务进度', 7),
  page(103, 'pagesB/course/course-publish', '创建直播课', 9),
  page(104, 'pagesB/course/course-publish01', '创建录播课', 9),
  page(105, 'pagesB/course/create-column', '创建专辑', 9),
  page(106, 'pagesB/course/column-manage', '专辑管理', 9),
  page(107, 'pagesB/course/course-sort', '课程排序', 9),
  page(108, 'pagesB/course/my-course', '我的微课', 9, LIST_PULL),
  page(109, 'pagesB/course/course-teacher', '讲师', 9),
  page(110, 'pagesB/course/course-manage', '课程管理', 9),
  page(111, 'pagesB/course/comment', '留言', 4, NO_AUTO_BACK, buttons(
    glyphButton('left', iconGlyphs.back, 16, 60),
    wordButton('right', '提交', 16, 60, RED),
  )),
  page(112, 'pagesB/course/comment-manage', '评论管理', 9),
  page(113, 'pagesB/course/audio-list', '我的声音', 4, buttons(glyphButton('right', iconGlyphs.add, 16, 60))),
  page(114, 'pagesB/course/audio-sound', '录音', 4, buttons(wordButton('right', '我的录音', 16, 80))),
  page(115, 'pagesB/course/column-edit', '专辑编辑', 9),
  page(116, 'pagesB/course/column-edit-title', '编辑标题', 9),
  page(117, 'pagesB/course/column-edit-cover', '封面编辑', 9),
  page(118, 'pagesB/course/column-edit-cost', '价格设置', 9),
  page(119, 'pagesB/course/column-edit-introduc', '介绍编辑', 9, buttons(wordButton('right', '保存', 16, 60, RED))),
  page(120, 'pagesB/course/column-edit-paixu', '设置排序', 9),
  page(121, 'pagesB/course/invite-friends', '分享邀请好友', 9, INVITATION_CARD, buttons(glyphButton('right', iconGlyphs.more, 16, 60, RED))),
  page(122, 'pagesB/course/student-manage', '学员管理', 9, NO_BAR_OWN_TOP, LIST_PULL),
  page(123, 'pagesB/course/course-edit', '编辑课程', 9),
  page(124, 'pagesB/course/course-edit-title', '编辑标题', 9),
  page(125, 'pagesB/course/course-edit-cover', '课程封面', 9),
  page(126, 'pagesB/course/course-edit-introduc', '课程介绍', 9, buttons(wordButton('right', '保存', 16, 60, RED))),
  page(127, 'pagesB/course/course-edit-cost', '付费选项', 9),
  page(128, 'pagesB/course/course-edit-category', '专栏设置', 9),
  page(129, 'pagesB/course/course-list', '课程列表', 4, NO_BAR_OWN_TOP, LIST_PULL),
  page(130, 'pagesB/course/buying-instructions', '购买须知', 4),
  page(131, 'pagesB/course/column-invite-friends', '分享邀请好友', 9, INVITATION_CARD),
  page(132, 'pagesB/course/course-invite-friends', '分享邀请好友', 9, INVITATION_CARD),
  page(133, 'pagesB/course/column-pay', '确认支付', 4),
  page(134, 'pagesB/course/home-index', '名师课堂', 4, NO_BAR, LIST_PULL, { backgroundColorBottom: '#fafafa' }),
  page(135, 'pagesB/course/invite-teacher', '讲师邀请函', 9, { backgroundColor: '#e0330b' }),
  page(136, 'pagesB/course/course-live', '直播间', 4, buttons(glyphButton('right', iconGlyphs.liveBar, 18, 60, '#666666'))),
  page(137, 'pagesB/course/default', '课程', 4, LIST_PULL),
]

/**
 * Positions 138 to 154. The first two are course pages built with page, so they keep the default
 * bar and belong to subsystem 9; the other 15 are shop pages. The tests pick out shop routes by
 * the pagesC/mall/ and pagesD/mall/ prefixes, so a page added under either must use shopPage or
 * set the same bar colours.
 */
const folderC: RouteEntry[] = [
  page(138, 'pagesC/course/puhuo-course', '我要铺货', 9, LIST_PULL),
  page(139, 'pagesC/course/gonghuo-course', '我要供货', 9, LIST_PULL),
  shopPage(140, 'pagesC/mall/search/search', '搜索'),
  shopPage(141, 'pagesC/mall/classify/classify', '分类'),
  shopPage(142, 'pagesC/mall/SearchGoodsList/SearchGoodsList', '分类', LIST_PULL),
  shopPage(143, 'pagesC/mall/GoodsDetails/GoodsDetails', '商品详情'),
  shopPage(144, 'pagesC/mall/GoodsDetails/GoodsDetails-Activity', '商品详情'),
  shopPage(145, 'pagesC/mall/activity/kanjia-list', '砍价', LIST_PULL),
  shopPage(146, 'pagesC/mall/activity/kanjia-details', '砍价'),
  shopPage(147, 'pagesC/mall/activity/kanjia-share', '砍价'),
  shopPage(148, 'pagesC/mall/activity/kanjia-share1', '砍价'),
  shopPage(149, 'pagesC/mall/activity/miaosha-list', '秒杀', LIST_PULL),
  shopPage(150, 'pagesC/mall/activity/tuangou-list', '团购', LIST_PULL),
  shopPage(151, 'pagesC/mall/activity/tuangou-content', '团购详情'),
  shopPage(152, 'pagesC/mall/activity/points-list', '积分兑换', LIST_PULL),
  shopPage(153, 'pagesC/mall/activity/points-success', '兑换成功'),
  shopPage(154, 'pagesC/mall/GoodsEvaluateList/GoodsEvaluateList', '评价列表', LIST_PULL),
]

/**
 * Positions 155 to 169, built entirely with shopPage. Folder names mix lower case and capitals,
 * and the lookup compares paths exactly, so pagesD/mall/addresslist/addresslist would find
 * nothing.
 */
const folderD: RouteEntry[] = [
  shopPage(155, 'pagesD/mall/cart/cart', '购物车'),
  shopPage(156, 'pagesD/mall/ConfirmOrder/ConfirmOrder', '确认订单'),
  shopPage(157, 'pagesD/mall/ConfirmOrder/ConfirmOrder-Activity', '确认订单'),
  shopPage(158, 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success', '下单成功'),
  shopPage(159, 'pagesD/mall/OrderDetails/OrderDetails', '订单详情'),
  shopPage(160, 'pagesD/mall/OrderDetails/OrderExpress', '订单物流'),
  shopPage(161, 'pagesD/mall/MyOrderList/MyOrderList', '订单详情', LIST_PULL),
  shopPage(162, 'pagesD/mall/MyEvaluatePush/MyEvaluatePush', '订单评价'),
  shopPage(163, 'pagesD/mall/AddressList/AddressList', '收货地址管理'),
  shopPage(164, 'pagesD/mall/AddressEdit/AddressEdit', '编辑收货地址'),
  shopPage(165, 'pagesD/mall/AfterSalesOrder/AfterSalesOrder', '售后订单', LIST_PULL),
  shopPage(166, 'pagesD/mall/AfterSaleType/AfterSaleType', '申请售后'),
  shopPage(167, 'pagesD/mall/ReturnDetails/ReturnDetails', '申请售后'),
  shopPage(168, 'pagesD/mall/ReturnDetails/ReturnStep', '售后进度'),
  shopPage(169, 'pagesD/mall/ReturnDetails/ReturnExpress', '退货'),
]

/**
 * Positions 170 to 190, the end of the table. A page appended after 190 shifts no existing
 * position, but the tests' totals for the table, its folder and its subsystem must grow with it.
 * The two currency pages have the same title and button and differ only in path.
 */
const folderE: RouteEntry[] = [
  page(170, 'pagesE/info/index', '资讯', 3, LIST_PULL),
  page(171, 'pagesE/info/info-detail', '资讯详情', 3),
  page(172, 'pagesE/login/privacy-protocol', '隐私政策', 1),
  page(173, 'pagesE/login/user-agree', '服务协议', 1),
  page(174, 'pagesE/member/message', '消息中心', 2, buttons(wordButton('right', '全部已读', 14, 80, RED))),
  page(175, 'pagesE/member/message-detail', '消息详情', 2, buttons(glyphButton('right', iconGlyphs.more, 16, 60, DARK))),
  page(176, 'pagesE/member/wallet', '我的钱包', 2),
  page(177, 'pagesE/member/renzheng', '实名身份认证', 2),
  page(178, 'pagesE/member/renzheng-success', '已提交审核', 2),
  page(179, 'pagesE/member/withdraw-money', '提现申请', 2),
  page(180, 'pagesE/member/budget-detail', '交易明细', 2),
  page(181, 'pagesE/member/system-setting', '设置', 2),
  page(182, 'pagesE/member/edit-nicename', '修改昵称', 2, buttons(wordButton('right', '完成', 16, 60, RED))),
  page(183, 'pagesE/member/help', '客服帮助', 2),
  page(184, 'pagesE/member/help-detail', '帮助详情', 2),
  page(185, 'pagesE/member/mypoints', '我的积分', 2),
  page(186, 'pagesE/member/levels', '会员等级', 2),
  page(187, 'pagesE/member/applyAuth', '我的证书', 2),
  // These two name no side; an unsided button stands at the right.
  page(188, 'pagesE/member/currency', '金币', 2, buttons(wordButton(undefined, '交易记录', 14, 80, RED))),
  page(189, 'pagesE/member/currencyAndroid', '金币', 2, buttons(wordButton(undefined, '交易记录', 14, 80, RED))),
  page(190, 'pagesE/member/recharge-explain', '充值须知', 2),
]

/** Every page of the app, in page-list order; the first entry is the entry page. */
export const routeTable: RouteEntry[] = [...mainFolder, ...avatarCrop, ...folderA, ...folderB, ...folderC, ...folderD, ...folderE]
  .sort((a, b) => a.position - b.position)

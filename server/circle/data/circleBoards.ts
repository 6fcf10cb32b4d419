/** Seeds of the circles' notices and of the songs danced to in video posts. */

export interface NoticeSeed {
  GbId: number
  GroupId: number
  Content: string
  ModifyTime: string
}

export const SAMPLE_NOTICES: readonly NoticeSeed[] = [
  { GbId: 1, GroupId: 101, Content: '本周六上午九点在东门广场集合排练，请穿统一的红色队服。', ModifyTime: '2026-12-20 08:00' },
  { GbId: 2, GroupId: 101, Content: '下月汇报演出报名开始啦，报名费 50% 由队里承担 & 服装自备。', ModifyTime: '2026-12-21 20:15' },
  // Member HTML that must stay inert wherever it is drawn.
  {
    GbId: 3,
    GroupId: 101,
    Content: '<p>雨天改到<b>室内</b>练习</p><img src="/static-sample/cover-2.svg" onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">详情</a>',
    ModifyTime: '2026-12-22 18:40',
  },
]

const SONG_NAMES = [
  '最炫民族风', '小苹果', '套马杆', '荷塘月色', '自由飞翔', '爱情买卖', '伤不起', '火火的姑娘', '卓玛', '映山红',
  '我从草原来', '美了美了', 'free loop', '站着等你三千年', '红枣树', '酒醉的蝴蝶', '月亮之上', '火红的萨日朗', '今生缘', '大花轿',
  '西海情歌', '天籁之爱', '草原最美的花', '桃花朵朵开', '精忠报国',
]

/** 25 songs, the most danced first, with the counts the service reports for them. */
export const SAMPLE_SONGS: ReadonlyArray<{ SongId: number; SongName: string; SongNum: number }> = SONG_NAMES.map((SongName, i) => ({
  SongId: i + 1,
  SongName,
  SongNum: Math.max(1, 60 - i * 2),
}))

/*
 * Describes the sample home page as an ordered list of modules. Each module has a numeric type
 * that decides the shape of its content, so fields found under one type need not exist under
 * another. Spacers of type 11 sit between the picture blocks and carry just a colour and a height.
 * Modules with a dataset hold entries whose linkType says how link is to be read: a path or name
 * under 8, a numeric id under 106, or no link at all under 101. The rows of data modules such as
 * type 101 are not held here, just a title and a count.
 */
import type { HomeModule } from '../../src/common/homeRecords'

/**
 * Turns a bare file name into its static path, so pic('slide1') gives
 * '/static-sample/home/slide1.svg'. The name goes in unescaped and without an extension. It is a
 * const that HOME_LAYOUT calls while the module loads, so it has to stay above that list. Pictures
 * are shared between modules (ad1, ad2, ad3, slide2 and slide3 appear twice), and replacing one of
 * those files changes both places.
 */
const pic = (name: string) => `/static-sample/home/${name}.svg`

/** The sample site's home layout: every drawn kind and a data module, entries of each link type. */
export const HOME_LAYOUT: HomeModule[] = [
  { type: 6, content: {} },
  {
    type: 7,
    content: {
      activeColor: '#ffffff',
      lineColor: '#ffffff',
      color: '#d6efe4',
      dataset: [
        { showtitle: '推荐', linkType: 0 },
        { showtitle: '新手引导', linkType: 8, link: 'guide' },
        { showtitle: '团购', linkType: 8, link: '/pages/mall/home/home', tolinkType: 2 },
        { showtitle: '敬请期待', linkType: 8, link: '#' },
        { showtitle: '小程序', linkType: 17, link: 'gh_sample000001', home: '' },
        { showtitle: '客服电话', linkType: 23, link: '4008001234' },
      ],
    },
  },
  {
    type: 9,
    content: {
      marg: '2',
      showType: 1,
      margin: 0,
      dataset: [
        { pic: pic('slide1'), linkType: 106, link: 31 },
        { pic: pic('slide2'), linkType: 107, link: 25 },
        { pic: pic('slide3'), linkType: 108, link: 12 },
      ],
    },
  },
  {
    type: 8,
    content: {
      dataset: [
        { showtitle: '学习课程', pic: pic('menu1'), linkType: 101 },
        { showtitle: '附近圈子', pic: pic('menu2'), linkType: 102 },
        { showtitle: '资讯头条', pic: pic('menu3'), linkType: 103 },
        { showtitle: '任务大厅', pic: pic('menu4'), linkType: 104 },
        { showtitle: '精彩活动', pic: pic('menu5'), linkType: 105 },
        { showtitle: '团购商城', pic: pic('menu6'), linkType: 110 },
        { showtitle: '视频专区', pic: pic('menu7'), linkType: 112 },
        { showtitle: '我的积分', pic: pic('menu8'), linkType: 114 },
      ],
    },
  },
  { type: 10, content: {} },
  { type: 11, content: { color: '#f4f4f4', height: 10 } },
  { type: 13, content: { marg: '2', layout: 1, height: 80, dataset: [{ pic: pic('ad1'), linkType: 113, link: 7 }] } },
  { type: 11, content: { color: '#f4f4f4', height: 5 } },
  {
    type: 13,
    content: {
      marg: '3',
      layout: 2,
      height: 60,
      dataset: [
        { pic: pic('ad2'), linkType: 8, link: '/pages/home/search?kws=' + encodeURIComponent('舞蹈') },
        { pic: pic('ad3'), linkType: 111, link: 5 },
      ],
    },
  },
  { type: 11, content: { color: '#f4f4f4', height: 5 } },
  {
    type: 13,
    content: {
      marg: '4',
      layout: 3,
      height: 60,
      dataset: [
        { pic: pic('ad1'), linkType: 109, link: 41, csType: 1, cType: 2, IsFree: 1 },
        { pic: pic('ad2'), linkType: 109, link: 42, csType: 1, cType: 1, IsFree: 0 },
        { pic: pic('ad3'), linkType: 109, link: 43, csType: 2 },
      ],
    },
  },
  {
    type: 9,
    content: {
      marg: '1',
      showType: 2,
      margin: 5,
      dataset: [
        { pic: pic('slide2'), linkType: 105 },
        { pic: pic('slide3'), linkType: 8, link: '/pagesE/member/mypoints' },
      ],
    },
  },
  {
    type: 107,
    content: {
      marg: '2',
      layout: '1',
      pic: pic('heading'),
      height: 50,
      title: '热门课程',
      color: '#333333',
      showmore: 1,
      moretitle: '更多',
      morecolor: '#999999',
      linkType: 101,
    },
  },
  { type: 101, content: { title: '热门课程', num: 4 } },
  { type: 107, content: { marg: '2', layout: '0', height: 40, title: '资讯头条', color: '#1f7a5a', showmore: 0, linkType: 103 } },
  { type: 99, content: {} },
]

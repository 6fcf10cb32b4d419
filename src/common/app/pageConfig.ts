/*
 * Joins the route table with the app-wide defaults: the tabs, the title bar style and the network
 * time limits. The tab colours here hold only until the site configuration arrives and replaces
 * them.
 */
import type { PageConfig, TabBarItem } from '@/platform/pages/config'
import { routeTable } from './routeTable'

export { iconGlyphs } from './routeTable'

/**
 * The order is the order on screen, and `selectedIndex` 0 below points at the first item, so that
 * item's path has to stay equal to `entryPagePath`.
 */
const tabItems: TabBarItem[] = [
  { text: '发现', pagePath: 'pages/home/default', iconPath: 'static/tabbar_01.png', selectedIconPath: 'static/tabbar_select_01.png' },
  { text: '团购', pagePath: 'pages/mall/home/home', iconPath: 'static/tabbar_06.png', selectedIconPath: 'static/tabbar_select_06.png' },
  { text: '学习', pagePath: 'pages/course/default', iconPath: 'static/tabbar_02.png', selectedIconPath: 'static/tabbar_select_02.png' },
  { text: '任务', pagePath: 'pages/task/index', iconPath: 'static/tabbar_04.png', selectedIconPath: 'static/tabbar_select_04.png' },
  { text: '我的', pagePath: 'pages/member/index', iconPath: 'static/tabbar_05.png', selectedIconPath: 'static/tabbar_select_05.png' },
]

/**
 * `pageRegistry` names the entry page's files itself, so changing `entryPagePath` alone would
 * leave the first screen waiting for lazy chunks.
 */
export const pageConfig: PageConfig = {
  appName: '这里是Quillmere',
  entryPagePath: 'pages/home/default',
  pages: routeTable,
  globalStyle: {
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#ffffff',
    backgroundColor: '#ffffff',
    pullDownRefresh: false,
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#e0330b',
    backgroundColor: '#ffffff',
    // A white top border at 40 % opacity.
    borderStyle: 'rgba(255, 255, 255, 0.4)',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    selectedIndex: 0,
    list: tabItems,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

import type { ActionTable } from './types'
import { accountActions } from './account'
import { jifenActions } from './jifen'
import { loginActions } from './login'
import { siteConfigActions } from './siteConfig'

export const actionTable: ActionTable = {
  ...siteConfigActions,
  ...loginActions,
  ...accountActions,
  ...jifenActions,
}

export const UNKNOWN_ACTION = { state: 0, msg: '未知的接口' }

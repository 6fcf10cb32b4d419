import type { DispatchTable, ServiceTable } from './types'
import { accountActions, coinAccountActions } from './account'
import { jifenActions } from './jifen'
import { loginActions } from './login'
import { memberCashActions } from './memberCash'
import { payActions } from './pay'
import { siteConfigActions } from './siteConfig'

/** Every action the client's catalogue names, answered from the sample data. */
export const actionTable: ServiceTable = {
  ...siteConfigActions,
  ...loginActions,
  ...accountActions,
  ...coinAccountActions,
  ...memberCashActions,
  ...payActions,
  ...jifenActions,
}

/** The same table as the service dispatches it, by any path. */
export const dispatchTable = actionTable as unknown as DispatchTable

export const UNKNOWN_ACTION = { state: 0, msg: '未知的接口' }

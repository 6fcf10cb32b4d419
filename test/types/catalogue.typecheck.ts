// Checked by the type check only: each marked line must fail to compile, or the check fails.
import { AccountApi } from '@/api/account'
import { LoginApi } from '@/api/login'
import { definePage } from '@/common/kit/page'
import type { ServiceTable } from '../../server/actions/types'
import { actionTable } from '../../server/actions/index'
import { textField } from '../../server/actions/fields'

definePage(({ call }) => {
  // @ts-expect-error an action the catalogue lacks
  void call(LoginApi.PhoneLogon, { mobile: '', code: '', getRefferUserId: 0 })
  // @ts-expect-error a misspelt request field
  void call(LoginApi.PhoneLogin, { mobil: '', code: '', getRefferUserId: 0 })
  void call(LoginApi.PhoneLogin, { mobile: '', code: '', getRefferUserId: 0 }).then((outcome) => {
    // @ts-expect-error a misspelt reply field
    if (outcome.kind === 'ok') void outcome.reply.tokn
  })
  return { data: {} }
})

export const misspeltAction: ServiceTable = {
  ...actionTable,
  // @ts-expect-error the service answers an action the catalogue does not name
  '/Login/PhoneLogn': () => ({ state: 1 }),
}

// @ts-expect-error a service that leaves a catalogue action unanswered
export const missingAction: ServiceTable = { ...actionTable, '/Account/SendMobileCode': undefined }

export const misspeltField: ServiceTable = {
  ...actionTable,
  // @ts-expect-error the service reads a request field the action does not send
  [AccountApi.SendMobileCode.path]: (fields) => ({ state: textField(fields, 'mobil') === '' ? 0 : 1 }),
}

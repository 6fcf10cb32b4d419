import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const context = (state: ServiceState) => ({ state, origin: 'http://sample.test' })

function publisher() {
  const state = new ServiceState()
  const { member, token } = state.signIn('13800138002')
  return { state, session: { uid: member.uid, Token: token } }
}

describe('sample publishing: steps', () => {
  it('stores work and audit steps apart, as readers get them, and gives the editors their lines back', () => {
    const { state, session } = publisher()
    const steps = [{ Title: '<b>做</b>', Images: ['/up/a.jpg'], Fields: [{ FieldType: 'RADIO', FieldName: '风格', FieldTitle: '', OptionValue: '简约\n复古', NumOrder: 1 }] }]
    expect(actionTable['/Task/SaveStep']({ ...session, TaskId: 5, Steps: steps }, context(state))).toMatchObject({ state: 1 })
    expect(actionTable['/Task/SaveAuditStep']({ ...session, TaskId: 5, AuditStep: { Title: '审核', Images: [], Fields: [] } }, context(state))).toMatchObject({ state: 1 })
    const task = state.tasks.task(5)!
    expect(task.Steps!.map((s) => [s.NumOrder, s.Remark])).toEqual([[0, '<p>审核</p>'], [1, '<p>&#60;b&#62;做&#60;/b&#62;</p>']])
    expect(task.Steps![1]!.Fields![0]!.OptionValue).toBe('简约,复古')
    const work = actionTable['/Task/GetStep']({ ...session, TaskId: 5 }, context(state))
    expect(work).toMatchObject({ state: 1, data: [{ Title: '<b>做</b>', Fields: [{ OptionValue: '简约\n复古' }] }] })
    expect(actionTable['/Task/GetStep']({ ...session, TaskId: 5, AuditStep: true }, context(state))).toMatchObject({ state: 1, data: [{ Title: '审核' }] })
  })

  it.each([
    ['no list', { TaskId: 5, Steps: 'x' }],
    ['an empty list', { TaskId: 5, Steps: [] }],
    ['a step that is no record', { TaskId: 5, Steps: [3] }],
    ['fields that are no list', { TaskId: 5, Steps: [{ Fields: 'a' }] }],
    ['a task not the member\'s', { TaskId: 99999, Steps: [{}] }],
    ['a bad id', { TaskId: '5; drop', Steps: [{}] }],
  ])('refuses %s without throwing', (_case, fields) => {
    const { state, session } = publisher()
    expect(actionTable['/Task/SaveStep']({ ...session, ...fields } as never, context(state))).toMatchObject({ state: 0 })
    expect(actionTable['/Task/SaveAuditStep']({ ...session, TaskId: fields.TaskId, AuditStep: 'x' } as never, context(state))).toMatchObject({ state: 0 })
  })
})

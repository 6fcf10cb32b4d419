/*
 * Runs circle creation over HTTP against a server from `createServer`, started once and shared by
 * the tests. `create` sends the session inside the envelope and the form as plain pairs after it,
 * then opens the reply whether it came as text or in cipher. Besides the reply, the tests look
 * into `api.state` and the scripting log to see what was stored or received. Since circles pile up
 * on the shared server, the refusals compare with a count taken just before, not with a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import os from 'node:os'
import path from 'node:path'
import { createServer, type SampleApiServer } from '../app'
import { buildEnvelope, decryptHex, type JsonRecord } from '../envelope'
import { stampOf } from '../member/ledger'
import { envelopeClient } from '../testClient'

const uploadDir = path.join(os.tmpdir(), 'circle-creation-test-uploads')
const settings = { appId: '100200300400500', apiKey: '00112233445566778899aabbccddeeff', iv: '1234567890123456' }
const CREATE = '/Groups/PublicGroup'

let api: SampleApiServer
let base: string
/**
 * `base` is passed as a function because it gets its value later, in `beforeAll`.
 */
const { post, call } = envelopeClient(() => base, settings)

beforeAll(async () => {
  api = createServer({ settings, uploadDir })
  base = await api.listen(0)
})
afterAll(() => api.close())

const FORM: Array<[string, string]> = [
  ['Logo', '/uploads/avatar/a.jpg'], ['GroupName', '晨练舞队'], ['IsNeedShenHe', '1'], ['Address', '人民公园'],
  ['Longitude', '116.39'], ['Latitude', '39.9'], ['Tel', '13800138000'],
]

/** The creation as the app sends it: the session enveloped, the form as plain fields after it. */
async function create(session: JsonRecord, form: Array<[string, string]>, encryptRep = 'Text') {
  const envelope = buildEnvelope({ ...settings, xcxVersion: '20201204' }, session, CREATE, stampOf(new Date()))
  const pairs = envelope.map(([name, value]): [string, string] => [name, name === 'encryptRep' ? encryptRep : value])
  const res = await post(`/api${CREATE}`, [...pairs, ...form])
  const body = (await res.json()) as { encryptType: string; encryptData: string }
  // If deciphering yields nothing, the text 'null' is parsed instead, so the expectations fail on
  // the reply and not the parser.
  return JSON.parse((body.encryptType === 'Text' ? body.encryptData : decryptHex(settings, body.encryptData)) ?? 'null') as Record<string, unknown>
}

async function signIn(mobile: string): Promise<JsonRecord> {
  const reply = await call('/Login/PhoneLogin', { mobile, code: '123456', getRefferUserId: 0 })
  return { uid: (reply.userinfo as JsonRecord).uid, Token: reply.token }
}

describe('creating a circle on the sample service', () => {
  it('makes the founder the owner of a circle built from the plain fields, answered in cipher when asked', async () => {
    // Clears the log first, so that the check at the end finds this one creation and no other.
    api.scripting.reset()
    const session = await signIn('13900000051')
    const reply = await create(session, FORM, 'AES')
    expect(reply).toMatchObject({ state: 1 })
    const circle = api.state.circles.circle(reply.GroupId)
    expect(circle).toMatchObject({ GroupName: '晨练舞队', Logo: '/uploads/avatar/a.jpg', IsNeedShenHe: 1, Address: '人民公园', Longitude: 116.39, Latitude: 39.9, Tel: '13800138000', IsPayJoin: 0 })
    // Role 3 is the owner. If the circle was not found, undefined reaches `toBe` and the test
    // fails.
    expect(circle && api.state.circles.role(circle, Number(session.uid))).toBe(3)
    // Session and form must be logged apart, with the form values still the strings that were
    // sent.
    expect(api.scripting.calls(CREATE)).toEqual([{ action: CREATE, fields: session, plain: Object.fromEntries(FORM) }])
  })

  it.each([
    ['a lost session', { uid: 1, Token: 'stale' }, FORM, { state: '14006' }],
    ['a two-character name', null, FORM.map(([k, v]): [string, string] => [k, k === 'GroupName' ? '晨练' : v]), { state: 0 }],
    ['no avatar', null, FORM.filter(([k]) => k !== 'Logo'), { state: 0 }],
    ['a position that is no number', null, FORM.map(([k, v]): [string, string] => [k, k === 'Latitude' ? 'north' : v]), { state: 0 }],
  ])('refuses %s', async (_, given, form, expected) => {
    // Only the lost-session row brings its own session; null means a fresh sign-in, so those rows
    // fail on the form alone.
    const session = given ?? (await signIn('13900000052'))
    const before = api.state.circles.all().length
    expect(await create(session, form)).toMatchObject(expected)
    expect(api.state.circles.all()).toHaveLength(before)
  })

  it('takes a circle without a place or phone (the join-fee step)', async () => {
    const session = await signIn('13900000053')
    const form: Array<[string, string]> = [
      ['GroupName', '夕阳红'], ['Logo', '/uploads/avatar/b.jpg'], ['IsPayJoin', '0'], ['ServiceMode', '2'], ['JoinMoney', ''],
      ['IsNeedShenHe', '0'], ['Address', ''], ['Longitude', ''], ['Latitude', ''],
    ]
    const reply = await create(session, form)
    // An empty longitude is stored as 0, and a phone that was not sent at all as empty text.
    expect(api.state.circles.circle(reply.GroupId)).toMatchObject({ GroupName: '夕阳红', Longitude: 0, Address: '', Tel: '' })
  })

  it('can be scripted to answer with an empty body', async () => {
    api.scripting.next(CREATE, { empty: true })
    // An empty Token is enough here, because the scripted answer replaces the action's own.
    const envelope = buildEnvelope({ ...settings, xcxVersion: '20201204' }, { uid: 1, Token: '' }, CREATE, stampOf(new Date()))
    const res = await post(`/api${CREATE}`, envelope)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })
})

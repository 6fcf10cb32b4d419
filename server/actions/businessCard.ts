/*
 * Loads, saves and shows members' personal cards, and keeps the likes and visits on them. The card
 * itself sits on the record that `memberCentreOf` gives for a member, and replies are built from
 * it by `cardReply`, which completes addresses and blanks hidden details for viewers other than
 * the holder. The detail page and the poster are open to guests through `namedHolder`, whereas
 * editing goes through `forMember` and is limited to the member's own card. Visibility rests on
 * `OpenOption`, whose slots line up by position with `FLAGS` and `DETAILS`.
 */
import type { BusinessCard, CardLevel, CardTempData } from '../../src/api/businessCard'
import type { ControllerTable } from './types'
import type { ServiceState } from '../state'
import type { SampleMember } from '../member/sampleMember'
import { absoluteUrl, forMember, isWebLink, textField } from './fields'
import { idField } from './paging'
import { CARD_BADGES, LEVEL_VARIANTS, memberCentreOf } from '../member/memberCentre'
import { browseCount, diggCount, recordVisit, visitsOf } from '../card/cardVisits'

const BAD_AVATAR = { state: 0, msg: '头像地址无效' }
const NO_CARD = { state: 0, msg: '个人主页不存在' }
const XCX_CODE = '/static-sample/xcx-code.svg'
const MAX_PICTURES = 8

/**
 * Position links this list, `DETAILS` and the slots of `OpenOption`: index 2 is `IsShowTel`, `Tel`
 * and the slot that holds 3. Reordering one list alone would hide or show the wrong detail.
 */
const FLAGS = ['IsShowCompany', 'IsShowPosition', 'IsShowTel', 'IsShowEmail', 'IsShowAddress', 'IsShowWeiXin'] as const
const DETAILS = ['CompanyName', 'PositionName', 'Tel', 'Email', 'Address', 'WeiXin'] as const

/** Five or six slots, slot k holding k or "0". */
function validOpenOption(text: string): boolean {
  const slots = text.split(',')
  // '1,0,3,0,0,6' passes, while '1,0,4,0,0,6' fails because the third slot may hold 3 or 0 and
  // nothing else.
  return (slots.length === 5 || slots.length === 6) && slots.every((slot, i) => slot === '0' || slot === String(i + 1))
}

/** The public flags from `OpenOption`; a missing sixth slot hides the WeChat id. */
function flagsOf(openOption: string): Record<(typeof FLAGS)[number], boolean> {
  const slots = openOption.split(',')
  return Object.fromEntries(FLAGS.map((flag, i) => [flag, slots[i] === String(i + 1)])) as Record<(typeof FLAGS)[number], boolean>
}

/**
 * A member without a `BCardId`, or with 0, uses the uid as card id, so lookups must compare
 * through this function and not the bare field.
 */
const cardIdOf = (member: SampleMember): number => member.BCardId || member.uid

function holderOfCard(state: ServiceState, cardId: number): SampleMember | undefined {
  return state.everyMember().find((m) => cardIdOf(m) === cardId)
}

/**
 * Takes unknown input: anything but a non-empty string gives an empty address.
 */
const stored = (origin: string, path: unknown): string => (typeof path === 'string' && path !== '' ? absoluteUrl(origin, path) : '')

/** The card as a reply carries it: addresses made whole, the flags read from `OpenOption`. */
function cardReply(holder: SampleMember, origin: string, viewer?: SampleMember): BusinessCard {
  const { card } = memberCentreOf(holder)
  const pics = Array.isArray(card.PicList) ? card.PicList : []
  // A new object, so blanking details below leaves the stored card intact. The spread comes first
  // to let the computed ids, addresses and flags replace stored values. For a guest `viewer?.uid`
  // is undefined, which does not equal the holder's uid, so hidden details are blanked for guests
  // as well.
  const reply: BusinessCard = {
    ...card,
    BCardId: cardIdOf(holder),
    MemberID: holder.uid,
    AvatarUrl: stored(origin, card.AvatarUrl),
    PicList: pics.map((p) => ({ pic: stored(origin, p.pic) })),
    ...flagsOf(card.OpenOption ?? ''),
  }
  // Other members do not receive the hidden details.
  if (viewer?.uid !== holder.uid) FLAGS.forEach((flag, i) => !reply[flag] && (reply[DETAILS[i]!] = ''))
  return reply
}

function levelReply(holder: SampleMember, origin: string): CardLevel {
  const { LevelName, LevelIcon, AuthCreditName, AuthCreditIcon } = LEVEL_VARIANTS[memberCentreOf(holder).level]
  return {
    LevelName,
    LevelIcon: stored(origin, LevelIcon),
    AuthCreditName,
    AuthCreditIcon: stored(origin, AuthCreditIcon),
    AuthMList: (CARD_BADGES[holder.uid] ?? []).map((b) => ({ AuthIcon: stored(origin, b.AuthIcon), AuthName: b.AuthName })),
  }
}

/**
 * Works from the flags, not from who is looking: even the holder's full card gives blanks for
 * details that are switched off.
 */
function tempDataOf(card: BusinessCard): CardTempData {
  const flags = flagsOf(card.OpenOption ?? '')
  const temp = {} as CardTempData
  FLAGS.forEach((flag, i) => (temp[DETAILS[i]!] = flags[flag] ? String(card[DETAILS[i]!] ?? '') : ''))
  return temp
}

/** `piclist`: JSON text of at most eight {pic} with a picture address each; undefined when it is not. */
function readPictures(text: string): Array<{ pic: string }> | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(value) || value.length > MAX_PICTURES) return undefined
  const pics: Array<{ pic: string }> = []
  for (const entry of value as unknown[]) {
    // `typeof null` is 'object', hence the separate null test. One bad entry rejects the whole
    // list, and properties other than `pic` are dropped.
    const pic = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>).pic : undefined
    if (typeof pic !== 'string' || !(isWebLink(pic) || pic.startsWith('/'))) return undefined
    pics.push({ pic })
  }
  return pics
}

/** The card a request names: `bcardId`, else `myMemberId`, else the viewer's own. */
function namedHolder(state: ServiceState, fields: { bcardId?: unknown; myMemberId?: unknown }, viewer: SampleMember | undefined): SampleMember | undefined {
  const cardId = idField(fields.bcardId as never)
  // A card id that matches nobody ends here with undefined; it does not fall through to the member
  // id or the viewer.
  if (cardId !== undefined) return holderOfCard(state, cardId)
  const memberId = idField(fields.myMemberId as never)
  if (memberId !== undefined) return state.member(memberId)
  return viewer
}

export const businessCardActions = {
  '/BusinessCard/SimpleDetail': forMember((_fields, member, { origin }) => {
    const { LevelName, LevelIcon, AuthCreditName, AuthCreditIcon } = levelReply(member, origin)
    return { state: 1, cardInfo: cardReply(member, origin, member), levelInfo: { LevelName, LevelIcon, AuthCreditName, AuthCreditIcon } }
  }),

  '/BusinessCard/UpdateAvatarUrl': forMember((fields, member) => {
    const avatar = textField(fields, 'avatarl')
    // Stricter than the save below, which also takes an empty avatar or a path starting with '/'.
    if (!isWebLink(avatar)) return BAD_AVATAR
    memberCentreOf(member).card.AvatarUrl = avatar
    return { state: 1, msg: '修改成功' }
  }),

  // Only the holder edits a card; 0 names the member's own.
  '/BusinessCard/LoadEditCard': forMember((fields, member, { origin }) => {
    const cardId = idField(fields.bcardId)
    if (cardId !== undefined && cardId !== cardIdOf(member)) return { state: 0, msg: '只能编辑自己的个人主页' }
    const cardData = cardReply(member, origin, member)
    return { state: 1, msg: '', cardData, levelData: levelReply(member, origin), cardTempData: tempDataOf(cardData) }
  }),

  '/BusinessCard/SaveCardInfo': forMember((fields, member) => {
    const cardId = idField(fields.bcardId)
    if (cardId !== undefined && cardId !== cardIdOf(member)) return { state: 0, msg: '只能编辑自己的个人主页' }
    const name = textField(fields, 'name').trim()
    const tel = textField(fields, 'tel').trim()
    if (!name) return { state: 0, msg: '请填写姓名' }
    if (!tel) return { state: 0, msg: '请填写手机号码' }
    const pics = readPictures(textField(fields, 'piclist'))
    if (!pics) return { state: 0, msg: '宣传图片有误' }
    const openOption = textField(fields, 'openOption')
    if (!validOpenOption(openOption)) return { state: 0, msg: '公开信息有误' }
    const avatar = textField(fields, 'avatarUrl')
    if (avatar && !isWebLink(avatar) && !avatar.startsWith('/')) return BAD_AVATAR
    const style = Number(textField(fields, 'styleId'))
    // A background that is not a whole number from 1 to 7 is saved as 1, so 8, 2.5 or 'abc' do not
    // fail the save.
    const background = Number(textField(fields, 'bgStyleId'))
    const coordinate = (key: 'longitude' | 'latitude') => {
      const n = Number(textField(fields, key))
      // Text that is no finite number becomes 0 instead of refusing the save.
      return Number.isFinite(n) ? n : 0
    }
    // The refusals above have all returned by now, so a rejected form leaves the card as it was.
    // The old card is spread first to keep fields the form does not carry.
    const record = memberCentreOf(member)
    record.card = {
      ...record.card,
      StyleId: style === 2 ? 2 : 1,
      BgStyleId: Number.isInteger(background) && background >= 1 && background <= 7 ? background : 1,
      Name: name,
      AvatarUrl: avatar,
      PositionName: textField(fields, 'positionName'),
      Tel: tel,
      WeiXin: textField(fields, 'weiXin'),
      LandlineNum: textField(fields, 'landlineNum'),
      Email: textField(fields, 'email'),
      CompanyName: textField(fields, 'companyName'),
      Signature: textField(fields, 'signature'),
      PicList: pics,
      AudioUrl: textField(fields, 'audioUrl'),
      OpenOption: openOption,
      QQ: textField(fields, 'qq'),
      Address: textField(fields, 'address'),
      Longitude: coordinate('longitude'),
      Latitude: coordinate('latitude'),
      Fax: textField(fields, 'fax'),
    }
    return { state: 1, msg: '保存成功' }
  }),

  // Open to guests: a guest names a card or gets none.
  '/BusinessCard/Detail': (fields, { state, origin }) => {
    const viewer = state.memberForSession(fields.uid, fields.Token)
    const holder = namedHolder(state, fields, viewer)
    if (!holder) return viewer ? NO_CARD : { state: 0, msg: '请先登录' }
    const visits = visitsOf(holder)
    // The visit goes in before the visitors and counts are read, so the reply can already reflect
    // it.
    recordVisit(visits, holder, viewer)
    // The first eight uids are taken before unknown members are dropped, so fewer than eight
    // pictures may come back.
    const avatarList = visits.visitors.slice(0, 8).flatMap((uid) => {
      const visitor = state.member(uid)
      return visitor ? [{ AvatarUrl: stored(origin, visitor.avatar) }] : []
    })
    return {
      state: 1,
      cardData: { ...cardReply(holder, origin, viewer), IsMy: viewer?.uid === holder.uid },
      levelData: levelReply(holder, origin),
      isZan: viewer ? visits.likes.has(viewer.uid) : false,
      avatarList,
      cardCount: { BrowseNum: browseCount(visits), DiggNum: diggCount(visits) },
    }
  },

  '/BusinessCard/SetDiggBCard': forMember((fields, member, { state }) => {
    // With no viewer passed, leaving out `bcardId` finds no card instead of defaulting to the
    // member's own.
    const holder = namedHolder(state, { bcardId: fields.bcardId }, undefined)
    if (!holder) return NO_CARD
    const { likes } = visitsOf(holder)
    // 1 likes and 2 withdraws; repeating either changes nothing, because likes are kept by uid.
    const digg = Number(fields.isDigg)
    if (digg === 1) likes.add(member.uid)
    else if (digg === 2) likes.delete(member.uid)
    else return { state: 0, msg: '操作失败' }
    return { state: 1, msg: '' }
  }),

  '/BusinessCard/CreateXcxCode': (fields, { state, origin }) => {
    const viewer = state.memberForSession(fields.uid, fields.Token)
    // The viewer's own card is the fallback, so a guest must send a `bcardId`.
    const holder = namedHolder(state, { bcardId: fields.bcardId }, viewer)
    if (!holder) return NO_CARD
    return { state: 1, cardData: { ...cardReply(holder, origin, viewer), XcxCodePic: absoluteUrl(origin, XCX_CODE) }, levelInfo: levelReply(holder, origin) }
  },
} satisfies ControllerTable

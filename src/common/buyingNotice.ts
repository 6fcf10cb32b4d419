/*
 * Builds the purchase terms as a flat, ordered array of typed blocks, so array order is reading
 * order. Small constructors fix each block's `kind`, and `SITE` is interpolated once, when the
 * module loads.
 */
import { SITE, type LegalBlock } from './legalTexts'

const t = (text: string): LegalBlock => ({ kind: 'title', text })
const p = (text: string): LegalBlock => ({ kind: 'paragraph', text })
const c = (text: string): LegalBlock => ({ kind: 'clause', text })
/**
 * Items are siblings of the clause before them, not its children; numbers such as 4.1 are part of
 * the text, so reordering means renumbering by hand.
 */
const li = (text: string): LegalBlock => ({ kind: 'item', text })
const sign = (text: string): LegalBlock => ({ kind: 'signature', text })

/** The terms a member accepts by buying a course or a column; "{site}" is the site's name. */
export const buyingNotice: readonly LegalBlock[] = [
  t('《购买须知》'),
  p(`尊敬的${SITE}平台用户：在购买课程前，请您仔细阅读以下条款。`),
  c(`（1）【服务说明】${SITE}平台服务提供者仅提供信息存储空间服务；除双方另行签订付费服务协议外，平台仅提供免费的平台服务。`),
  c('（2）【交易主体】课程由课程页面所示的会员提供，并非由平台提供；您购买课程即与该会员之间成立服务合同，合同仅约束您与该会员。'),
  c('（3）【商品性质】课程为在线收听的数字化商品，不适用七天无理由退货；买卖双方另有退款约定的除外。'),
  c('（4）【协助退款】出现下列情形之一的，平台协助您办理退款：'),
  li('4.1 您申请退款时课程（专栏、专辑或单节课程）尚未开课的，于开课后退款；'),
  li('4.2 已开课的专栏或专辑，课程提供者未拒绝的，于申请后7日内退款；课程提供者拒绝的，自您申请客服介入之日起3个工作日内退款。但须同时满足：（1）自购买之日起7日内申请退款；（2）尚未收听该课程的任何内容。'),
  c('（5）【退款方式】退款按原支付方式全额退回，但第三方支付平台收取的手续费除外。'),
  p(`如有疑问，请联系${SITE}客服。`),
  sign(`${SITE}平台服务提供者`),
  sign('2020年9月1日'),
]

import { SITE, type LegalBlock } from '../app/legalTexts'

/** The coin recharge terms, under the site's own name. */
export const rechargeTerms: readonly LegalBlock[] = [
  { kind: 'title', text: '《充值须知》' },
  { kind: 'paragraph', text: `${SITE}的各位用户，在购买金币之前，请您仔细阅读以下须知。` },
  { kind: 'chapter', text: '1.【金币】' },
  { kind: 'paragraph', text: `金币是${SITE}平台内使用的虚拟货币。在iOS设备上，金币通过iOS应用内支付购买，仅可在iOS版应用中使用。` },
  { kind: 'chapter', text: '2.【金币的使用范围】' },
  { kind: 'paragraph', text: '平台内的付费内容，包括VIP会员以及其他用户发布的付费课程、专栏等，只能使用金币购买。' },
  { kind: 'chapter', text: '3.【金币的充值】' },
  { kind: 'paragraph', text: '当账户中没有金币或金币不足时，可以购买金币。购买的金币归属于购买时登录的账户。' },
  { kind: 'chapter', text: '4.【金币的定价】' },
  { kind: 'paragraph', text: '购买金币时将使用您Apple ID的余额或其绑定的付款方式。中国区Apple ID购买时，1个金币的价格为1元；其他地区按苹果公司各地区的定价标准执行。' },
  { kind: 'chapter', text: '5.【课程服务退款与金币】' },
  { kind: 'paragraph', text: '使用金币购买的内容如发生退款，退还的是购买时所用的金币。' },
  { kind: 'chapter', text: '6.【金币的使用限制】' },
  { kind: 'item', text: '(1) 金币只能在iOS设备上购买和使用；' },
  { kind: 'item', text: '(2) 金币没有使用期限，但不能转让、退款或提现；' },
  { kind: 'item', text: '(3) 每次充值的金额只能在给出的档位中选择，不能自行填写。' },
  { kind: 'signature', text: `${SITE}平台服务提供者` },
  { kind: 'signature', text: '2020年9月1日' },
]

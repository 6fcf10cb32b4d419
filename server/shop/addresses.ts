import type { ShipAddress } from '../../src/api/mall'
import { findRegion } from '../../src/common/shop/regions'

/** A stored address: the record as the member saved it, unknown fields included. */
export type StoredAddress = ShipAddress & { Id: number }

const maskPhone = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

/** The address as replies carry it: the shown phone and the full region name made from the shared tables. */
export function addressReply(a: StoredAddress): ShipAddress {
  const region = findRegion(a.RegionId)
  return { ...a, ShowPhone: maskPhone(String(a.Phone ?? '')), RegionFullName: region ? region.regionName.replace(/-/g, ' ') : '' }
}

/** The first thing wrong with an address, as the server says it; undefined when it may be saved. */
export function addressProblem(a: ShipAddress): string | undefined {
  if (typeof a.ShipTo !== 'string' || a.ShipTo.trim() === '') return '请填写收货人姓名'
  if (!/^\d{11}$/.test(String(a.Phone ?? ''))) return '请填写11位手机号'
  if (!findRegion(a.RegionId)) return '请选择所在地区'
  if (typeof a.Address !== 'string' || a.Address.trim() === '') return '请填写详细地址'
  return undefined
}

const seed = (Id: number, ShipTo: string, Phone: string, RegionId: string, Address: string, IsDefault: boolean): StoredAddress => ({ Id, ShipTo, Phone, RegionId, Address, IsDefault })

/**
 * Addresses by member: 10001 and newcomers have none; 10002 one (浙江 杭州, free freight); 10003 three,
 * the second of them the default (北京, freight 8); the trying-out member 10005 one (浙江 杭州).
 */
export const SEED_ADDRESSES: ReadonlyArray<[number, StoredAddress[]]> = [
  [10002, [seed(21, '李老师', '13800138002', '330106', '文三路 90 号', false)]],
  [10005, [seed(51, '体验会员', '13800138005', '330106', '文二路 5 号', true)]],
  [10003, [seed(31, '小明', '13800138003', '330102', '解放路 1 号', false), seed(32, '小明', '13800138003', '110101', '东长安街 2 号', true), seed(33, '小明妈妈', '13900000003', '440106', '天河路 3 号', false)]],
]

export class ShopAddresses {
  private readonly byMember = new Map<number, StoredAddress[]>(SEED_ADDRESSES.map(([uid, list]) => [uid, list.map((a) => ({ ...a }))]))
  private nextId = 101

  list(uid: number): StoredAddress[] {
    return this.byMember.get(uid) ?? []
  }

  get(uid: number, id: number | undefined): StoredAddress | undefined {
    return this.list(uid).find((a) => a.Id === id)
  }

  /** The default, else the first; the given id when it is the member's. */
  chosen(uid: number, id: number | undefined): StoredAddress | undefined {
    const list = this.list(uid)
    return (id ? this.get(uid, id) : undefined) ?? list.find((a) => a.IsDefault === true) ?? list[0]
  }

  /** Creates without `Id`, updates the member's own with one; one default at a time. */
  save(uid: number, record: ShipAddress): StoredAddress | string {
    const problem = addressProblem(record)
    if (problem) return problem
    const list = [...this.list(uid)]
    const id = typeof record.Id === 'number' || typeof record.Id === 'string' ? Number(record.Id) : 0
    const at = id ? list.findIndex((a) => a.Id === id) : -1
    if (id && at < 0) return '地址不存在'
    const saved: StoredAddress = { ...record, Id: at >= 0 ? id : this.nextId++, IsDefault: record.IsDefault === true }
    delete (saved as Record<string, unknown>).ShowPhone
    delete (saved as Record<string, unknown>).RegionFullName
    if (saved.IsDefault) for (const a of list) a.IsDefault = false
    if (at >= 0) list[at] = saved
    else list.push(saved)
    this.byMember.set(uid, list)
    return saved
  }
}

import { MallApi, type FreightReply, type ProductDetail } from '@/api/mall'
import type { PageCall } from '../kit/page'

/** "免运费" for 0, else "运费" + the amount + "元". */
export const freightText = (amount: unknown): string => (Number(amount) === 0 ? '免运费' : `运费${String(amount ?? '')}元`)

export interface ProductFreight {
  freight: string
  /** Absent when the reply names no address: the page keeps the address it shows. */
  address?: { id: number; regionFullName: string }
}

/** The product pages' freight for one product and its count to an address (0: the server chooses). */
export async function productFreight(
  call: PageCall,
  session: { uid: number | string; Token: string },
  fields: { productId: number; count: number; addressId: number; activityId: number },
): Promise<ProductFreight | undefined> {
  const outcome = await call(
    MallApi.CalculateFreight,
    { ...session, ProductIds: String(fields.productId), Counts: String(fields.count), AddressId: fields.addressId, ActivityId: fields.activityId },
    '加载中...',
  )
  if (outcome.kind !== 'ok') return undefined
  const reply: FreightReply = outcome.reply
  const address = reply.address
  return { freight: freightText(reply.data), ...(address ? { address: { id: Number(address.Id) || 0, regionFullName: String(address.RegionFullName ?? '') } } : {}) }
}

/** Asks the freight and writes it, with the address the reply names, into the product page's data. */
export async function refreshProductFreight(
  call: PageCall,
  session: { uid: number | string; Token: string },
  fields: { productId: number; count: number; activityId: number },
  into: { ProductData: ProductDetail; AddressId: number },
): Promise<void> {
  const result = await productFreight(call, session, { ...fields, addressId: into.AddressId })
  if (!result) return
  into.ProductData.freight = result.freight
  if (!result.address) return
  into.ProductData.address = result.address.regionFullName
  into.ProductData.addressId = result.address.id
  into.AddressId = result.address.id
}

import type { ProductDetail } from '@/api/mall'

export type GoodsSlide = { kind: 'video'; src: string } | { kind: 'picture'; src: string }

/** The video first (not in review mode), then every picture that is not empty. */
export function goodsSlides(product: ProductDetail | null | undefined, reviewMode: boolean): GoodsSlide[] {
  const video = typeof product?.video === 'string' ? product.video.trim() : ''
  const pictures = (Array.isArray(product?.image) ? product.image : []).filter((p): p is string => typeof p === 'string' && p.trim() !== '')
  return [...(video && !reviewMode ? [{ kind: 'video' as const, src: video }] : []), ...pictures.map((src) => ({ kind: 'picture' as const, src }))]
}

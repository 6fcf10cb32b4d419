/** The pull-down refresh gesture of the shell, with the list pages' app-wide texts and distance. */
export const PULL_OPTIONS = {
  pullText: '下拉刷新',
  releaseText: '释放更新',
  refreshingText: '加载中 ...',
  triggerDistance: 80,
  /** How far the indicator follows the finger. */
  maxDistance: 120,
} as const

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing'

export function pullPhase(distance: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing'
  if (distance <= 0) return 'idle'
  return distance >= PULL_OPTIONS.triggerDistance ? 'armed' : 'pulling'
}

export const PULL_TEXT: Record<PullPhase, string> = {
  idle: '',
  pulling: PULL_OPTIONS.pullText,
  armed: PULL_OPTIONS.releaseText,
  refreshing: PULL_OPTIONS.refreshingText,
}

import { SAMPLE_TOPICS } from './circlePosts'

/** What the sample topics tell about themselves beside their title (topic id → record). */
export const TOPIC_DETAILS: Record<number, { Note: string; ViewCount: number; Theme: number }> = {
  11: { Note: '每天清晨练完舞，发一张照片来打卡吧。', ViewCount: 128, Theme: 0 },
  12: { Note: '演出台前幕后的精彩瞬间。', ViewCount: 56, Theme: 1 },
}

/** The circle a sample topic belongs to; 0 for none. */
export function circleIdOfTopic(topicId: number): number {
  for (const [circle, topics] of Object.entries(SAMPLE_TOPICS)) if (topics.some((t) => t.Id === topicId)) return Number(circle)
  return 0
}

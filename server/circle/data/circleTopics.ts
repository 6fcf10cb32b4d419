/** What the sample topics tell about themselves beside their title (topic id → record). */
export const TOPIC_DETAILS: Record<number, { Note: string; ViewCount: number; Theme: number; AddTime: string }> = {
  11: { Note: '每天清晨练完舞，发一张照片来打卡吧。', ViewCount: 128, Theme: 0, AddTime: '2026-11-02 07:30' },
  12: { Note: '演出台前幕后的精彩瞬间。', ViewCount: 56, Theme: 1, AddTime: '2026-11-15 19:10' },
}

/*
 * Compares the share poster of one sample item with its complete list of drawing commands. The
 * source list is checked first because its order (avatar, logo, banner) is the order in which the
 * local files must be passed for drawing.
 */
import { describe, expect, it } from 'vitest'
import { courseWarePoster, posterSources } from './courseWarePoster'

describe('courseware poster', () => {
  it('draws the nine steps on the share canvas, window wide and 321 high', () => {
    const item = { avatarUrl: 'http://x/a.png', nickName: '李老师', title: '基本步教学视频', info: '适合初学者' }
    expect(posterSources(item)).toEqual(['http://x/a.png', '/static/logo.png', '/static/bill_523x300.png'])
    const drawing = courseWarePoster(375, item, ['tmp/a.png', 'tmp/logo.png', 'tmp/bill.png'])
    // Only the canvas takes the window width; the coordinates below are fixed.
    expect([drawing.canvasId, drawing.width, drawing.height]).toEqual(['qrcodeImg2', 375, 321])
    // Order counts here, as later commands paint over earlier ones: the white panel (x 61.5 to
    // 314.5) lies inside the yellow one (46.5 to 329.5) and would be covered if drawn first.
    expect(drawing.commands).toEqual([
      { op: 'fill', color: '#f6d414', x: 46.5, y: 0, width: 283, height: 321 },
      { op: 'fill', color: '#ffffff', x: 61.5, y: 15, width: 253, height: 291 },
      { op: 'image', src: 'tmp/a.png', x: 72.5, y: 27, width: 40, height: 40 },
      { op: 'text', text: '李老师', fontSize: 14, color: '#000000', x: 123, y: 43 },
      { op: 'text', text: '邀请您来学习更多知识', fontSize: 10, color: '#a1a1a1', x: 123, y: 64 },
      { op: 'image', src: 'tmp/logo.png', x: 263, y: 27, width: 42, height: 16 },
      { op: 'image', src: 'tmp/bill.png', x: 72.5, y: 81, width: 233, height: 157.5 },
      { op: 'text', text: '基本步教学视频', fontSize: 16, color: '#000000', x: 72.5, y: 260 },
      { op: 'text', text: '适合初学者', fontSize: 12, color: '#999999', x: 72.5, y: 285 },
    ])
  })
})

// Two fingers zoom the content of a box that does not zoom with the app:
// by how far they spread, within bounds, about the point between them, one
// finger only scrolling.
import { describe, expect, it, vi } from 'vitest'
import { pinchZoom } from '@/platform/pdf/pinch_zoom'

type Finger = [x: number, y: number]

/**
 * Each call gives its test a new box, content and spy, so no scale or call count carries over from
 * one test to the next.
 */
function setUp() {
  const box = document.createElement('div')
  const content = document.createElement('div')
  box.append(content)
  document.body.append(box)
  const onSettle = vi.fn()
  const zoom = pinchZoom(box, content, { onSettle })
  // The list holds the fingers still on the glass after the event, so an empty list means the last
  // one lifted. The event has to be cancelable, or `preventDefault` would leave `defaultPrevented`
  // false; it is returned so that a test can read that flag after the dispatch.
  const touch = (type: string, fingers: Finger[]): TouchEvent => {
    const touches = fingers.map(([clientX, clientY], identifier) => new Touch({ identifier, target: box, clientX, clientY }))
    const e = new TouchEvent(type, { touches, bubbles: true, cancelable: true })
    box.dispatchEvent(e)
    return e
  }
  /** Fingers put down where `from` says, moved in steps to `to`, then lifted. */
  const gesture = (from: Finger[], to: Finger[], steps = 4): TouchEvent[] => {
    touch('touchstart', from)
    // Step `i` covers (i + 1) / steps of the way, so the last move lands exactly on `to`: from x
    // 100 to 50 in 4 steps gives 87.5, 75, 62.5, 50.
    const moves = Array.from({ length: steps }, (_, i) =>
      touch('touchmove', from.map(([x, y], f) => [x + ((to[f][0] - x) * (i + 1)) / steps, y + ((to[f][1] - y) * (i + 1)) / steps])),
    )
    touch('touchend', [])
    return moves
  }
  return { box, content, zoom, onSettle, gesture, touch }
}

describe('pinch zoom', () => {
  // The slant goes from hypot(60, 80) = 100 to hypot(120, 160) = 200, hence 2. The far spread is
  // 375 / 50 = 7.5, held at 3, and the pinch in is 40 / 200 = 0.2, held at 1.
  it.each<[string, Finger[], Finger[], number]>([
    ['spread from 100 to 200 apart', [[100, 300], [200, 300]], [[50, 300], [250, 300]], 2],
    ['spread along a slant', [[100, 100], [160, 180]], [[70, 60], [190, 220]], 2],
    ['spread far past the most', [[150, 300], [200, 300]], [[0, 300], [375, 300]], 3],
    ['pinched in from the start', [[100, 300], [300, 300]], [[180, 300], [220, 300]], 1],
  ])('%s: the content zooms to %s, and that scale is handed over when the fingers lift', (_case, from, to, scale) => {
    const { content, zoom, onSettle, gesture } = setUp()
    const moves = gesture(from, to)
    // An unset `zoom` style counts as scale 1.
    expect([zoom.scale, Number(content.style.zoom || 1)]).toEqual([scale, scale])
    expect(onSettle.mock.calls).toEqual([[scale]])
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)
  })

  it('a second pinch goes on from the first one’s scale, and back down to the least', () => {
    const { zoom, onSettle, gesture } = setUp()
    gesture([[100, 300], [200, 300]], [[75, 300], [225, 300]])
    // The scales multiply: 1.5 × 140 / 100 = 2.1. The last pinch would give 2.1 × 20 / 300 = 0.14
    // and is held at 1.
    gesture([[100, 300], [200, 300]], [[80, 300], [220, 300]])
    expect(zoom.scale).toBeCloseTo(2.1)
    gesture([[0, 300], [300, 300]], [[140, 300], [160, 300]])
    expect(onSettle.mock.calls.map(([s]) => Number(s.toFixed(2)))).toEqual([1.5, 2.1, 1])
  })

  it.each<[string, Finger[], [number, number]]>([
    // at scale 1 the content point under (150, 200) is (190, 700); at scale 2 it lies at (380, 1400)
    ['spread in place', [[50, 200], [250, 200]], [380 - 150, 1400 - 200]],
    // the fingers moved 30 right and 40 down as they spread: the content goes with them
    ['spread while moving', [[80, 240], [280, 240]], [380 - 180, 1400 - 240]],
  ])('the point first between the fingers stays under them (%s)', (_case, to, scroll) => {
    const { box, gesture } = setUp()
    // With this scroll, the point under (150, 200) is 40 + 150 = 190 across and 500 + 200 = 700
    // down in the content.
    box.scrollLeft = 40
    box.scrollTop = 500
    gesture([[100, 200], [200, 200]], to)
    expect([box.scrollLeft, box.scrollTop]).toEqual(scroll)
  })

  it('one finger scrolls: nothing zooms, nothing is held back, nothing is handed over', () => {
    const { zoom, onSettle, touch } = setUp()
    const start = touch('touchstart', [[100, 300]])
    const move = touch('touchmove', [[100, 200]])
    touch('touchend', [])
    expect([zoom.scale, start.defaultPrevented, move.defaultPrevented, onSettle.mock.calls.length]).toEqual([1, false, false, 0])
    // two fingers down start no scroll of the box
    expect(touch('touchstart', [[100, 300], [200, 300]]).defaultPrevented).toBe(true)
  })

  it('a third finger lifting leaves the pinch going; taken off, the zoom hears nothing', () => {
    const { zoom, onSettle, touch } = setUp()
    touch('touchstart', [[100, 300], [200, 300]])
    touch('touchmove', [[50, 300], [250, 300]])
    // Two touches are still listed, so the pinch goes on and nothing is handed over; the next
    // `touchend` leaves one, which ends it.
    touch('touchend', [[50, 300], [250, 300]])
    expect(onSettle).not.toHaveBeenCalled()
    touch('touchend', [[50, 300]])
    expect(onSettle.mock.calls).toEqual([[2]])
    zoom.dispose()
    touch('touchstart', [[100, 300], [200, 300]])
    // If the zoom still listened, tripling the distance from scale 2 would bring it to the upper
    // bound of 3, so a scale still at 2 shows that the listeners are gone.
    touch('touchmove', [[0, 300], [300, 300]])
    expect(zoom.scale).toBe(2)
  })
})

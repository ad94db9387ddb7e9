// Two fingers zoom a document the app draws itself. The app's viewport does
// not zoom (its screens are laid out for the phone, and a zoomed bar or sheet
// is a screen nobody can use), so the view that is to be read closer zooms
// on its own: its content takes the new size at once, so it scrolls both
// ways at that size, and the point between the fingers stays under them. The
// scale the fingers lift at is handed over, for the pages to be drawn sharp
// at it.

export interface PinchZoomOptions {
  /** Scales the content may take; 1 is as the content lays itself out. */
  min?: number
  max?: number
  /** The fingers have lifted, the content at `scale`. */
  onSettle?: (scale: number) => void
}

export interface PinchZoom {
  readonly scale: number
  /** Takes the listeners off; the content keeps its scale. */
  dispose(): void
}

const span = (a: Touch, b: Touch): number => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)

/**
 * Zooms `content` inside the scrolling `box` by two-finger pinches on the
 * box. `content` must fill the box from its top left corner, without a
 * padding of the box between them.
 */
export function pinchZoom(box: HTMLElement, content: HTMLElement, { min = 1, max = 3, onSettle }: PinchZoomOptions = {}): PinchZoom {
  let scale = 1
  /** The fingers' first span and scale, and the content point first between them, in the content's own size. */
  let pinch: { span: number; scale: number; atX: number; atY: number } | undefined

  /** Between the fingers, from the box's top left corner. */
  function middle(a: Touch, b: Touch): { x: number; y: number } {
    const rect = box.getBoundingClientRect()
    return { x: (a.clientX + b.clientX) / 2 - rect.left, y: (a.clientY + b.clientY) / 2 - rect.top }
  }

  const onStart = (e: TouchEvent): void => {
    if (e.touches.length !== 2) return
    // two fingers down: the box must not start a scroll of its own, whose
    // moves the browser would hand over late and only now and then
    if (e.cancelable) e.preventDefault()
    const [a, b] = [e.touches[0], e.touches[1]]
    const m = middle(a, b)
    pinch = { span: span(a, b) || 1, scale, atX: (box.scrollLeft + m.x) / scale, atY: (box.scrollTop + m.y) / scale }
  }

  const onMove = (e: TouchEvent): void => {
    if (!pinch || e.touches.length < 2) return
    // the two fingers zoom; neither scrolls the box meanwhile
    if (e.cancelable) e.preventDefault()
    const [a, b] = [e.touches[0], e.touches[1]]
    scale = Math.min(max, Math.max(min, (pinch.scale * span(a, b)) / pinch.span))
    content.style.zoom = String(scale)
    // measured from where the fingers first met the content, so a step the
    // box could not scroll to (the content still shorter than the box) is
    // made up by the next ones
    const m = middle(a, b)
    box.scrollLeft = pinch.atX * scale - m.x
    box.scrollTop = pinch.atY * scale - m.y
  }

  const onEnd = (e: TouchEvent): void => {
    if (!pinch || e.touches.length >= 2) return
    pinch = undefined
    onSettle?.(scale)
  }

  // not passive: a pinch must keep the box from scrolling under it
  box.addEventListener('touchstart', onStart, { passive: false })
  box.addEventListener('touchmove', onMove, { passive: false })
  box.addEventListener('touchend', onEnd)
  box.addEventListener('touchcancel', onEnd)

  return {
    get scale() {
      return scale
    },
    dispose() {
      box.removeEventListener('touchstart', onStart)
      box.removeEventListener('touchmove', onMove)
      box.removeEventListener('touchend', onEnd)
      box.removeEventListener('touchcancel', onEnd)
    },
  }
}

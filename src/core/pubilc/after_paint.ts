// Work that can wait until the screen has been drawn once. A frame callback
// runs before that frame is drawn, so the work goes to a task after it.

/** Runs `work` after the next frame has been drawn; the answer cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

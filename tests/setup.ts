import { afterEach, beforeEach, vi } from 'vitest'

beforeEach(() => {
  // the debug log is on in test builds; tests that read it spy on it themselves
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

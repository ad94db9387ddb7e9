import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { failOnConnectionAttempts, guardNetwork } from './helpers/no_network'

guardNetwork()

beforeEach(() => {
  // the debug log is on in test builds; tests that read it spy on it themselves
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  failOnConnectionAttempts()
})

afterAll(async () => {
  // Vant's fixed bars measure their height again 100, 200 and 300 ms after mounting;
  // let those timers run before the file's DOM is torn down under them.
  await new Promise((resolve) => setTimeout(resolve, 350))
})

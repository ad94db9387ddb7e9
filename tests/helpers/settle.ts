// Waiting in unit tests. A test waits for the state it expects (`until`), or,
// to show that nothing happened, first for the event that comes right before
// and then lets the queued work run out (`settle`).
import { vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Waits until `check` stops throwing (or answers something other than
 * false), polling every few milliseconds; with fake timers on, each poll
 * advances them by the interval, as vi.waitFor does.
 */
export async function until<T>(check: () => T | Promise<T>, timeout = 2000): Promise<T> {
  return vi.waitFor(
    async () => {
      const answer = await check()
      if (answer === false) throw new Error('not yet')
      return answer
    },
    { timeout, interval: 5 },
  )
}

/**
 * Lets everything already queued run out: promise continuations, Vue's
 * render queue and zero-delay timers, a few turns deep (a reply that starts
 * another request takes more than one turn).
 */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

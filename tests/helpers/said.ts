// What the app told the user and what it wrote to the debug log, as a test
// reads them afterwards.
import { vi } from 'vitest'
import { overlay } from '@/core/pubilc/loading'

/** What the overlay shows right now. */
export const shown = (): { kind: string; text: string } => ({ kind: overlay.kind, text: overlay.text })

/** Every line the debug log wrote since the test began (the set-up keeps console.info a spy). */
export function logged(): string {
  return vi
    .mocked(console.info)
    .mock.calls.map((args) => args.join(' '))
    .join('\n')
}

// A text field whose owner keeps its own text (filtered, cut, a doubled
// commit taken out) rather than what the field holds. A phone's input method
// composes in the field, each step an input event marked composing, and
// commits the characters in one more input still marked composing, followed by
// compositionend; keys arrive as plain input events. A listener that drops
// composing input and has no compositionend loses every Chinese text.
import { nextTick } from 'vue'

/** How the field's text reached the owner: half-typed, typed as keys, or committed by the input method. */
export type Arrival = 'composing' | 'typed' | 'committed'

export interface OwnTextListeners {
  onInput(e: Event): void
  onCompositionend(e: Event): void
}

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * Listeners for the field's `input` and `compositionend`. `take` gets the
 * field's text and how it arrived; once the text is settled the field is set
 * to `kept()` where the owner kept something else, then `shown` runs. Nothing
 * is written into the field while it composes: that would end the
 * composition under the user's fingers.
 */
export function ownText(take: (text: string, arrival: Arrival) => void, kept: () => string, shown?: (field: Field) => void): OwnTextListeners {
  const listener = (e: Event): void => {
    const field = e.target as Field
    const arrival: Arrival = e.type === 'compositionend' ? 'committed' : e instanceof InputEvent && e.isComposing ? 'composing' : 'typed'
    take(field.value, arrival)
    if (arrival === 'composing') return
    // the owner's text comes back through a render, so the field is compared after it
    void nextTick(() => {
      const text = kept()
      if (field.value !== text) field.value = text
      shown?.(field)
    })
  }
  return { onInput: listener, onCompositionend: listener }
}

// Typing into a field as a phone does, event by event. Keys arrive as plain
// input events. An input method composes pinyin in the field (compositionstart,
// then an input marked composing for each letter, the field holding the
// letters), commits the characters in one more input still marked composing,
// and only then sends compositionend.
import { settle } from './settle'

type Field = HTMLInputElement | HTMLTextAreaElement

/** Types `text` after what the field holds, as keys. */
export async function keys(field: Field, text: string): Promise<void> {
  for (const ch of text) {
    field.value += ch
    field.dispatchEvent(new InputEvent('input', { data: ch, inputType: 'insertText', bubbles: true }))
    await settle(1)
  }
}

/**
 * Composes `pinyin` after what the field holds and commits `text` in its
 * place; with `commit` false the composition is left open.
 */
export async function ime(field: Field, pinyin: string, text: string, commit = true): Promise<void> {
  const before = field.value
  field.dispatchEvent(new CompositionEvent('compositionstart', { data: '', bubbles: true }))
  for (let i = 1; i <= pinyin.length; i++) {
    field.value = before + pinyin.slice(0, i)
    field.dispatchEvent(new InputEvent('input', { data: pinyin.slice(0, i), inputType: 'insertCompositionText', isComposing: true, bubbles: true }))
    await settle(1)
  }
  if (!commit) return
  field.value = before + text
  field.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertCompositionText', isComposing: true, bubbles: true }))
  field.dispatchEvent(new CompositionEvent('compositionend', { data: text, bubbles: true }))
  await settle()
}

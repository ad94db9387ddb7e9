// A question put before an action: the confirming panel over the screen on
// top, answered by its two buttons; the device back, or the screen going,
// answers no.
import { ref } from 'vue'
import { mountLayer } from './layer'
import AskFirstDialog from './ask_first_dialog.vue'

/** True when the user confirms. */
export function askFirst(text: string, confirm: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = ref(true)
    let answered = false
    const answer = (yes: boolean): void => {
      if (answered) return
      answered = true
      open.value = false
      resolve(yes)
    }
    const remove = mountLayer(AskFirstDialog, {
      open,
      text,
      confirm,
      answer,
      gone: () => remove(),
    })
  })
}

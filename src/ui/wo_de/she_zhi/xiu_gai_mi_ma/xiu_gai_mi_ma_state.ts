/*
 * Holds the three passwords being typed; biaoDan() snapshots them at each submission.
 */
import { ref } from 'vue'

export class XiuGaiMiMaState {
  readonly yuanShiMiMaController = ref('')
  readonly xinMiMaController = ref('')
  readonly queRenMiMaController = ref('')
}

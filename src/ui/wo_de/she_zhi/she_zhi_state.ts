import { ref } from 'vue'

export class SheZhiState {
  /** The cache folder's size as shown; empty when it holds nothing or has just been cleared. */
  readonly cacheSize = ref('')
}

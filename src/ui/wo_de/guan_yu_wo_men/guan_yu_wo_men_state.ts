import { ref } from 'vue'

export class GuanYuWoMenState {
  /** The app's version as the platform reports it; empty until it has. */
  readonly version = ref('')
}

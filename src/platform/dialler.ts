// The seam to the phone's dialler. A call is made in two steps, as the
// system wants it: ask whether a "tel:" address can be opened, then open it.
// In the browser the address goes through a link, which a phone's browser
// hands to its dialler; tests put a fake in place with useDialler().

export interface Dialler {
  /** Whether the system has something that opens the address. */
  canOpen(address: string): Promise<boolean>
  /** Opens the address; rejects when it could not be opened. */
  open(address: string): Promise<void>
}

const webDialler: Dialler = {
  canOpen: (address) => Promise.resolve(address.startsWith('tel:')),
  open(address) {
    const link = document.createElement('a')
    link.href = address
    link.rel = 'noopener'
    link.click()
    return Promise.resolve()
  },
}

let current: Dialler = webDialler

export function dialler(): Dialler {
  return current
}

/** Puts a stand-in in place of the dialler; without an argument the real one returns. */
export function useDialler(replacement?: Dialler): void {
  current = replacement ?? webDialler
}

/**
 * The dialler's address for a number, or nothing when the number holds
 * anything but digits, "+" and "-": a number from a reply must not become
 * another kind of address or carry dialler codes.
 */
export function telAddress(number: string): string | undefined {
  const digits = number.trim()
  return /^[0-9+-]*[0-9][0-9+-]*$/.test(digits) ? `tel:${digits}` : undefined
}

/** Asks, then opens; false when the number is unusable or the dialler refuses. */
export async function callNumber(number: string): Promise<boolean> {
  const address = telAddress(number)
  if (!address) return false
  try {
    if (!(await dialler().canOpen(address))) return false
    await dialler().open(address)
    return true
  } catch {
    return false
  }
}

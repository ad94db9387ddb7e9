// The update check belongs to the home screen, whose dialog shows over every
// screen above it; settings asks for it by hand while the home screen is up.
type Check = () => Promise<void>

let offered: Check | undefined

/** The home screen offers its check; the answer withdraws it. */
export function offerUpdateCheck(check: Check): () => void {
  offered = check
  return () => {
    if (offered === check) offered = undefined
  }
}

/** Runs the offered check, saying what it finds; nothing without a home screen. */
export function checkForUpdate(): Promise<void> {
  return offered?.() ?? Promise.resolve()
}

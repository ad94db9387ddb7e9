// The earliest and latest loading time of a load, as the publish form and the
// template form ask for them.

/** One of a form's ordered checks: when it fails, and the message shown then. */
export type Check<S> = readonly [(s: S) => boolean, string]

export const TIMES_INVERTED = '最晚装车时间不能早于最早装车时间'

/**
 * The check that the latest time is not before the earliest; the same time
 * for both passes. It follows the checks that each time is chosen, so a
 * missing time passes here.
 */
export function loadingTimesInOrder<S>(times: (s: S) => readonly [Date | undefined, Date | undefined]): Check<S> {
  return [
    (s) => {
      const [earliest, latest] = times(s)
      return earliest !== undefined && latest !== undefined && latest.getTime() < earliest.getTime()
    },
    TIMES_INVERTED,
  ]
}

/*
 * Each table row is a short script of calls on one fresh guard, and because the answers are read
 * only after the last step, the expected booleans, one per request in the order made, show what
 * later steps did to earlier requests.
 */
import { describe, expect, it } from 'vitest'
import { LatestReply } from '@/core/pubilc/latest_reply'

type Step = 'take' | 'join' | 'overtake'

/** Runs the steps on one guard and answers, per request made, whether its reply still counts at the end. */
function counts(steps: readonly Step[]): boolean[] {
  const guard = new LatestReply()
  const requests: (() => boolean)[] = []
  for (const step of steps) {
    // An overtake makes no request and so adds no answer: 'take', 'overtake', 'take' gives two
    // booleans, not three.
    if (step === 'overtake') guard.overtake()
    else requests.push(guard[step]())
  }
  return requests.map((stillCounts) => stillCounts())
}

describe('latest reply wins', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a lone request', ['take'], [true]],
    ['a newer request drops the older', ['take', 'take'], [false, true]],
    ['a choice drops every request in flight', ['take', 'take', 'overtake'], [false, false]],
    ['a request after the choice counts', ['take', 'overtake', 'take'], [false, true]],
    ['a joined request stands beside the one it follows', ['take', 'join'], [true, true]],
    ['joined requests stand beside each other', ['join', 'join'], [true, true]],
    ['a newer request drops the joined ones', ['take', 'join', 'take'], [false, false, true]],
    ['a choice drops the joined ones', ['join', 'overtake'], [false]],
  ])('%s', (_case, steps, expected) => {
    expect(counts(steps)).toEqual(expected)
  })
})

/**
 * "Latest reply wins" for one kind of request: replies of the map service
 * come back in any order, and only the newest request may write its answer.
 */
export class LatestReply {
  private ticket = 0

  /** A request goes out; the answer tells, when its reply comes, whether it is still the newest. */
  take(): () => boolean {
    const mine = ++this.ticket
    return () => mine === this.ticket
  }

  /** Something newer than every request in flight happened (a choice): their replies are dropped. */
  overtake(): void {
    this.ticket++
  }
}

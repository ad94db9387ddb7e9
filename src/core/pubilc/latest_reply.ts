/**
 * "Latest reply wins" for one kind of request: replies come back in any
 * order (the map service, a list loaded again, a file read twice), and only
 * the newest request may write its answer.
 */
export class LatestReply {
  private ticket = 0

  /** A request goes out; the answer tells, when its reply comes, whether it is still the newest. */
  take(): () => boolean {
    const mine = ++this.ticket
    return () => mine === this.ticket
  }

  /**
   * A request that leaves those in flight standing (the next page of a list
   * beside its first): its reply counts until a newer one is taken or
   * everything is overtaken.
   */
  join(): () => boolean {
    const mine = this.ticket
    return () => mine === this.ticket
  }

  /** Something newer than every request in flight happened (a choice): their replies are dropped. */
  overtake(): void {
    this.ticket++
  }
}

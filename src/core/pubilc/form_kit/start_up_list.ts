// Data a form asks for when it opens and a tap needs later: the region tree,
// an option list. The start-up request is a background call and says nothing
// when it fails; a tap that finds the data missing (failed, unreadable or
// empty) opens nothing, says so and asks again, this time as the tap's own
// request, which the HTTP client explains when no usable reply comes.
import { EasyLoading } from '../loading'
import type { CallOptions } from '../WqNetWork/Http_Tool'

export const REGIONS_LOADING = '地区数据加载中，请稍后'
export const OPTIONS_LOADING = '选项加载中，请稍后'

export class StartUpList {
  private asking: Promise<void> | undefined

  constructor(
    /** The data is there to use. */
    private readonly arrived: () => boolean,
    /** One request, writing what it reads into the form; it adds to what is there, so it runs only while nothing is. */
    private readonly fetch: (options: CallOptions) => Promise<void>,
    /** Shown for a tap that finds nothing. */
    private readonly waitText: string,
  ) {}

  /** The start-up request; nothing when the data is there or already asked for. */
  load(): Promise<void> {
    return this.ask({ quiet: true })
  }

  /** A tap that needs the data: true when it is there; else the wait text, and it is asked for again. */
  ready(): boolean {
    if (this.arrived()) return true
    EasyLoading.showError(this.waitText)
    void this.ask({})
    return false
  }

  private ask(options: CallOptions): Promise<void> {
    if (this.arrived()) return Promise.resolve()
    this.asking ??= this.fetch(options).finally(() => {
      this.asking = undefined
    })
    return this.asking
  }
}

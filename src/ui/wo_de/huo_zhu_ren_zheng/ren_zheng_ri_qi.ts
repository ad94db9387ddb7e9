// The validity dates as the certification form shows and sends them.
import dayjs from 'dayjs'
import { CHANG_QI, riQiOf } from '@/core/pubilc/ocr/ocr_shi_bie'

export { CHANG_QI }

/** "yyyy-MM-dd" of a day. */
export function riQiText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** A stored "yyyy-MM-dd" as a day, or undefined when it is none. */
export function riQiFrom(text: string): Date | undefined {
  try {
    return riQiOf(text)
  } catch {
    return undefined
  }
}

/**
 * The end a card "长期" is sent with: the same day a hundred years after the
 * start; a 29 February that year does not have becomes 1 March.
 */
export function changQiJieShu(start: Date): string {
  return riQiText(new Date(start.getFullYear() + 100, start.getMonth(), start.getDate()))
}

/** When a photo was uploaded or prefilled, as the text its cache key is made of. */
export function shiJianChuo(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss.SSS')
}

// The one dial step of every screen that calls a number: the dialler seam,
// and the same message wherever the phone cannot dial.
import { callNumber } from '@/platform/dialler'
import { EasyLoading } from './loading'

export const CANNOT_DIAL = '手机拨打电话功能异常'

/** Opens the dialler with the number; a number it cannot take, or a phone that cannot dial, is said. */
export async function launchTelUrl(number: string): Promise<boolean> {
  const called = await callNumber(number)
  if (!called) EasyLoading.showError(CANNOT_DIAL)
  return called
}

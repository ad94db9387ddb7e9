// Shared utilities: distance, input validators, the theme swatch, closing the
// soft keyboard and the white card of most lists and forms.
import { LogI } from './log_util'

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

export type MaterialColor = { value: number } & Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>

/** A ten-shade swatch of an ARGB colour: lighter below 500, darker above, 500 the colour itself. */
export function createMaterialColor(argb: number): MaterialColor {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]
  const swatch = { value: argb } as MaterialColor
  for (const s of [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]) {
    const d = 0.5 - s
    const [r, g, b] = channels.map((c) => c + roundHalfAway(d < 0 ? c * d : (255 - c) * d))
    swatch[roundHalfAway(s * 1000) as keyof Omit<MaterialColor, 'value'>] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0
  }
  return swatch
}

const EARTH_RADIUS_M = 6378137

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Haversine distance in kilometres, to the whole metre; a non-number in gives NaN out. */
function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r1 = rad(lat1)
  const r2 = rad(lat2)
  const a = r1 - r2
  const b = rad(lng1) - rad(lng2)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(r1) * Math.cos(r2) * Math.sin(b / 2) ** 2))
  return roundHalfAway(s * EARTH_RADIUS_M) / 1000
}

// The rules are the platform's own, so the client refuses what it refuses. In
// the mobile rule 5[0-35-9] is 150-153 and 155-159; a comma between the two
// ranges would be one more character of the class and let "15,12345678" through.
const CHE_PAI_HAO = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z]{1}[A-Z]{1}[A-Z0-9]{4}[A-Z0-9挂学警港澳]{1}$/
const SHOU_JI_HAO = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/
const YOU_XIANG = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const SHEN_FEN_ZHENG = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/

const REGION_CODES: ReadonlySet<number> = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
])

/** Weight of position i (1 at the left) in the GB 11643 check sum: 2^(18 - i) mod 11. */
const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11)

function idCardFault(text: string): string | undefined {
  if (text === '' || !SHEN_FEN_ZHENG.test(text)) return '身份证号格式错误'
  if (!REGION_CODES.has(Number(text.slice(0, 2)))) return '地址编码错误'
  if (text.length !== 18) return '身份证号不是18位'
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  const check = (12 - (sum % 11)) % 11
  return (check === 10 ? 'X' : String(check)) === text[17] ? undefined : '校验位错误'
}

function isIdCardNo(text: string): boolean {
  const fault = idCardFault(text)
  // the caller shows its own message; the reason is a debug aid
  if (fault) LogI(`isIdCardNo: ${fault}`)
  return fault === undefined
}

/** Takes the focus from a focused input inside `scope` (the soft keyboard closes); the scope's own focus stays. */
function hideKeyboard(scope: Element | Document = document): void {
  const active = document.activeElement
  if (!(active instanceof HTMLElement) || active === scope || active === document.body) return
  if (scope.contains(active)) active.blur()
}

/** The white card's class; its rule is in the app's global sheet (MyApp.vue). */
export const CARD_CLASS = 'dafo-card'

/**
 * The white card, as the class a view puts on it: corners of 8, two faint hard
 * shadows down-left and up-right. One rule in the app's sheet draws it, so the
 * look is changed in one place; a class also spares the list cards a style
 * object each.
 */
function vemkYinYingMiaoShu(): string {
  return CARD_CLASS
}

export const WqUntil = {
  getDistance,
  isChePaiHao: (text: string): boolean => CHE_PAI_HAO.test(text),
  isChinaPhoneLegal: (text: string): boolean => SHOU_JI_HAO.test(text),
  isEmail: (text: string): boolean => YOU_XIANG.test(text),
  isIdCardNo,
  createMaterialColor,
  hideKeyboard,
  vemkYinYingMiaoShu,
}

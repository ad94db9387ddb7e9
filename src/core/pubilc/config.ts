// The palette (ARGB as in the design files) and the image address prefix.
import { settings } from './settings'

export const config = {
  mainColor: 0xffff9800,
  titleColor: 0xff333333,
  themColor: 0xff2f2f2f,
  pageBgColor: 0xfff2f2f2,
  lineColor: 0xffeeeeee,
  bianKuangXian: 0xff9b9b9b,
  contentColor_66: 0xff666666,
  contentColor_99: 0xff999999,
  contentColor_9e: 0xff9e9e9e,
  contentColor_cc: 0xffcccccc,
  contentColor_f6: 0xfff6f6f6,
  contentColor_f7: 0xfff7f7f7,
  contentColor_fb: 0xfffbfbfb,
  /** Stored file paths are shown from here: image_url + path. */
  image_url: `${settings.apiBase}file/file/download?path=`,
} as const

export type ConfigColor = Exclude<keyof typeof config, 'image_url'>

/** CSS colour of an ARGB value. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${a})`
}

/** The address an image with a stored path is shown from; the path goes in as a query value. */
export function imageUrl(path: string): string {
  return config.image_url + encodeURIComponent(path)
}

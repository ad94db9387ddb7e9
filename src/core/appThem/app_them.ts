// The light and dark themes are built by one builder and are identical; the
// app follows the system mode, which therefore changes nothing.
//
// Colours reach the views one way: as CSS variables on the document, set here
// once from the palette. A view writes `var(--dafo-main)` in its styles (or in
// a colour prop of a Vant component) and never imports the palette itself.
import { type ConfigColor, config, css } from '@/core/pubilc/config'
import { createMaterialColor } from '@/core/pubilc/wq_until'

export interface ThemeData {
  primarySwatch: ReturnType<typeof createMaterialColor>
  canvasColor: number
  appBar: { elevation: number; centerTitle: boolean; titleColor: number; titleSize: number }
  highlightColor: number
  splashColor: number
}

function build(): ThemeData {
  return {
    primarySwatch: createMaterialColor(config.themColor),
    canvasColor: config.pageBgColor,
    appBar: { elevation: 0.3, centerTitle: true, titleColor: 0xffffffff, titleSize: 17 },
    highlightColor: 0x00000000,
    splashColor: 0x00000000,
  }
}

let nor: ThemeData | undefined
let dark: ThemeData | undefined

export const AppThemData = {
  get norThem(): ThemeData {
    nor ??= build()
    return nor
  },
  get darkThem(): ThemeData {
    dark ??= build()
    return dark
  },
}

/**
 * The variable of a palette colour: mainColor → --dafo-main, pageBgColor →
 * --dafo-page-bg, bianKuangXian → --dafo-bian-kuang-xian, contentColor_66 →
 * --dafo-content-66.
 */
function paletteVariable(name: ConfigColor): string {
  const words = name
    .replace(/Color(?=_|$)/, '')
    .replace(/_/g, '-')
    .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
  return `--dafo-${words}`
}

/**
 * Colours the screens use beside the palette, each as the variable of its
 * role. A view writes the variable, never the colour, so every colour of the
 * app is read here or in the palette.
 */
export const THEME_ROLES = {
  /** Cards, sheets and buttons' text on a coloured ground. */
  '--dafo-white': 0xffffffff,
  /** The white card's two faint hard shadows. */
  '--dafo-card-shadow': 0x08000000,
  /** The 确定 of the bottom-sheet pickers. */
  '--dafo-picker-confirm': 0xff3267f0,
  /** Delete actions and the marks of required fields. */
  '--dafo-danger': 0xffee0a24,
  /** The star of a required field on the certification form. */
  '--dafo-required': 0xffff0000,
  /** Placeholders and the kind line of a complaint. */
  '--dafo-content-88': 0xff888888,
  /** A complaint's state line once it is no longer waiting. */
  '--dafo-content-ab': 0xffababab,
  /** The unlit stars of a rating. */
  '--dafo-content-e5': 0xffe5e5e5,
  /** The tinted ground of the payout-account form's tip. */
  '--dafo-tip-bg': 0xffe9effd,
  /** The badge of a waybill's loading place. */
  '--dafo-badge-fa': 0xffbc420c,
  /** The unloading place's badge and the estimate: a dark red. */
  '--dafo-lu-xian-hong': 0xffa40000,
  /** Behind the sign-in screens' video until its first frame. */
  '--dafo-video-bg': 0xff1b1d22,
  /** The update dialog's faces: sad beside the bar's start, glad at its end. */
  '--dafo-update-sad': 0xfff04141,
  '--dafo-update-glad': 0xff10dc60,
} as const

const PALETTE = (Object.keys(config) as (keyof typeof config)[]).filter((k): k is ConfigColor => k !== 'image_url')

/** Every palette colour, the theme's own roles and Vant's, as CSS variables on the document. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    ...Object.fromEntries(PALETTE.map((name) => [paletteVariable(name), css(config[name])])),
    '--dafo-primary': css(theme.primarySwatch.value),
    '--dafo-canvas': css(theme.canvasColor),
    ...Object.fromEntries(Object.entries(THEME_ROLES).map(([name, argb]) => [name, css(argb)])),
    '--van-primary-color': css(config.mainColor),
    '--van-nav-bar-background': css(theme.primarySwatch.value),
    '--van-nav-bar-title-text-color': css(theme.appBar.titleColor),
    '--van-nav-bar-title-font-size': `${theme.appBar.titleSize}px`,
    '--van-nav-bar-icon-color': css(theme.appBar.titleColor),
    '--van-nav-bar-text-color': css(theme.appBar.titleColor),
    '--van-active-color': 'transparent',
    '--van-background': css(theme.canvasColor),
    '--van-tabbar-item-active-color': css(config.mainColor),
    '--van-tabbar-item-text-color': css(config.contentColor_99),
  }
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v)
  root.style.colorScheme = 'light'
}

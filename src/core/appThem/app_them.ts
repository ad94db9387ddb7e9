// The light and dark themes are built by one builder and are identical; the
// app follows the system mode, which therefore changes nothing.
import { config, css } from '@/core/pubilc/config'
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

/** The theme as CSS variables on the document (Vant's and ours). */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--dafo-primary': css(theme.primarySwatch.value),
    '--dafo-canvas': css(theme.canvasColor),
    '--dafo-main': css(config.mainColor),
    '--dafo-title': css(config.titleColor),
    '--dafo-line': css(config.lineColor),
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

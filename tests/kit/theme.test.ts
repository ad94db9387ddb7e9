/*
 * Pins the colours the app shows: the theme written out as CSS variables, and the swatch of shades
 * derived from one colour. The theme is applied to a detached element and read back from its
 * inline style, so no test alters the document.
 */
import { describe, expect, it } from 'vitest'
import { AppThemData, THEME_ROLES, applyTheme } from '@/core/appThem/app_them'
import { config } from '@/core/pubilc/config'
import { createMaterialColor } from '@/core/pubilc/wq_until'

const themed = (): CSSStyleDeclaration => {
  const root = document.createElement('div')
  applyTheme(AppThemData.norThem, root)
  return root.style
}

describe('theme colours as CSS variables', () => {
  // Colours come out as lower-case hex when opaque. The card shadow is translucent and comes out
  // as rgba, with an alpha of 8 / 255 = 0.0313….
  it.each([
    ['--dafo-main', '#ff9800'],
    ['--dafo-title', '#333333'],
    ['--dafo-them', '#2f2f2f'],
    ['--dafo-page-bg', '#f2f2f2'],
    ['--dafo-line', '#eeeeee'],
    ['--dafo-bian-kuang-xian', '#9b9b9b'],
    ['--dafo-content-66', '#666666'],
    ['--dafo-content-99', '#999999'],
    ['--dafo-content-9e', '#9e9e9e'],
    ['--dafo-content-cc', '#cccccc'],
    ['--dafo-content-f6', '#f6f6f6'],
    ['--dafo-content-f7', '#f7f7f7'],
    ['--dafo-content-fb', '#fbfbfb'],
    // the theme's roles
    ['--dafo-primary', '#2f2f2f'],
    ['--dafo-canvas', '#f2f2f2'],
    ['--dafo-white', '#ffffff'],
    ['--dafo-card-shadow', 'rgba(0, 0, 0, 0.03137254901960784)'],
    ['--dafo-picker-confirm', '#3267f0'],
    ['--dafo-danger', '#ee0a24'],
    // and Vant's
    ['--van-primary-color', '#ff9800'],
    ['--van-nav-bar-background', '#2f2f2f'],
    ['--van-nav-bar-title-text-color', '#ffffff'],
    ['--van-nav-bar-title-font-size', '17px'],
    ['--van-tabbar-item-text-color', '#999999'],
  ])('%s is %s', (name, value) => {
    expect(themed().getPropertyValue(name)).toBe(value)
  })

  it('every palette colour has its variable', () => {
    const style = themed()
    // image_url is the one config entry left out of the palette count.
    const palette = Object.keys(config).filter((k) => k !== 'image_url')
    // Role variables share the palette's prefix, so they are taken out before counting. The
    // comparison is by number, not by name: a colour added to config without a variable makes the
    // two counts differ.
    const roles = new Set(['--dafo-primary', '--dafo-canvas', ...Object.keys(THEME_ROLES)])
    // A style declaration lists its set properties by index, so walking item(i) finds the custom
    // properties too.
    const variables = [...Array(style.length).keys()].map((i) => style.item(i)).filter((n) => n.startsWith('--dafo-') && !roles.has(n))
    expect(variables).toHaveLength(palette.length)
  })

  it('the dark theme is the light one', () => {
    expect(AppThemData.darkThem).toEqual(AppThemData.norThem)
  })
})

describe('colour swatch', () => {
  const swatch = createMaterialColor(config.themColor)

  // Values are ARGB with full alpha. Shade 500 is the middle of the scale; lower numbers are
  // lighter and 900 is darker.
  it.each([
    [50, 0xff8d8d8d],
    [100, 0xff828282],
    [500, 0xff2f2f2f],
    [900, 0xff1c1c1c],
  ])('shade %i of themColor is %s', (shade, argb) => {
    expect(swatch[shade as 50]).toBe(argb)
  })

  it('its own value is the colour; shade 50 is lighter than 100', () => {
    expect(swatch.value).toBe(config.themColor)
    // The mask keeps the blue channel, which is enough for a grey: 0x8d = 141 against 0x82 = 130.
    expect(swatch[50] & 0xff).toBeGreaterThan(swatch[100] & 0xff)
  })
})

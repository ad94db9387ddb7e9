// Shared utilities.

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

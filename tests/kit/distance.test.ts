/*
 * Checks how a distance in kilometres is written, and that two separate paths to it agree. One
 * takes four coordinate texts, the other two chosen places of a form; both must end in the same
 * figure.
 */
import { describe, expect, it } from 'vitest'
import { FuJinWeiZhiModel } from '@/core/model/fu_jin_wei_zhi_model'
import { distanceText, loadingPlace, unloadingPlace } from '@/core/pubilc/form_kit/place'
import { kmText, yuGuJuLi } from '@/core/pubilc/lu_xian'

describe('a distance as the screens write it', () => {
  it.each<[number, string | undefined]>([
    // binary toFixed writes 1.00 and 2.67 for these two
    [1.005, '1.01'],
    [2.675, '2.68'],
    [83.114, '83.11'],
    [0, '0.00'],
    [NaN, undefined],
    [Infinity, undefined],
  ])('%s km reads %s', (km, text) => {
    // A distance that is not finite has no text at all, while zero is a real distance and reads
    // 0.00.
    expect(kmText(km)).toBe(text)
  })

  it.each([
    ['121.320205', '31.194713', '120.610500', '31.330200'],
    ['116.397428', '39.90923', '121.473701', '31.230416'],
    ['120.0', '30.0', '120.0', '30.0090437'],
  ])('the load detail and the forms write the same figure from %s,%s to %s,%s', (fromlong, fromlat, tolong, tolat) => {
    const from = loadingPlace()
    const to = unloadingPlace()
    // A location is one text with the longitude first, then the latitude.
    from.chosen.value = FuJinWeiZhiModel.create({ location: `${fromlong},${fromlat}` })
    to.chosen.value = FuJinWeiZhiModel.create({ location: `${tolong},${tolat}` })
    const detail = yuGuJuLi({ fromlong, fromlat, tolong, tolat })
    expect(detail).toBeDefined()
    expect(distanceText(from, to)).toBe(`预估距离${detail}KM`)
  })
})

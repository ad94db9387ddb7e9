// One fix of a waybill's recorded track. The server sends the whole track as a
// JSON text inside `data`, so it is decoded a second time here.
import { type LngLat, pointOf } from './fu_jin_wei_zhi_model'
import { type Json, type JsonObject, ReadError, type TextRecord, decodeJson, textFields } from './json'

const GUI_JI_DIAN_KEYS = ['altitude', 'bearing', 'latitude', 'location', 'time', 'speed', 'longitude'] as const

export type GuiJiDianModel = TextRecord<(typeof GUI_JI_DIAN_KEYS)[number]>

const fields = textFields(GUI_JI_DIAN_KEYS)

export const GuiJiDianModel = {
  keys: GUI_JI_DIAN_KEYS,
  fromJson: (json: Json): GuiJiDianModel => fields.read(json),
  toJson: (model: GuiJiDianModel): JsonObject => fields.write(model),
  /** The track in route order, from the reply's `data`: a text holding a JSON list of points. */
  listFromData(data: Json | undefined): GuiJiDianModel[] {
    if (typeof data !== 'string') throw new ReadError('track: expected JSON text')
    const list = decodeJson(data)
    if (!Array.isArray(list)) throw new ReadError('track: expected a list')
    return list.map(GuiJiDianModel.fromJson)
  },
}

/** Where the line passes; a fix without usable coordinates gives no point. */
export function guiJiPoint(point: GuiJiDianModel): LngLat | undefined {
  return pointOf(point.longitude, point.latitude)
}

// One paid order that an invoice can be applied for (service or insurance fees).
import { type Json, type JsonObject, type TextRecord, textFields } from './json'

const KAI_PIAO_KEYS = [
  'amount', 'createDateTime', 'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'toarea', 'tocity',
  'toprovince', 'waybillid',
] as const

export type KaiPiaoModel = TextRecord<(typeof KAI_PIAO_KEYS)[number]>

const fields = textFields(KAI_PIAO_KEYS, ['amount'])

export const KaiPiaoModel = {
  keys: KAI_PIAO_KEYS,
  fromJson: (json: Json): KaiPiaoModel => fields.read(json),
  toJson: (model: KaiPiaoModel): JsonObject => fields.write(model),
}

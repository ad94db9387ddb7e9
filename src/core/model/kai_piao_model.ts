// One paid order that an invoice can be applied for (service or insurance fees).
import { type Json, type JsonObject, type TextRecord, finiteOf, textFields } from './json'

const KAI_PIAO_KEYS = [
  'amount', 'createDateTime', 'fromarea', 'fromcity', 'fromlocation', 'fromprovince', 'toarea', 'tocity',
  'toprovince', 'waybillid',
] as const

export type KaiPiaoModel = TextRecord<(typeof KAI_PIAO_KEYS)[number]>

const fields = textFields(KAI_PIAO_KEYS)

export const KaiPiaoModel = {
  keys: KAI_PIAO_KEYS,
  fromJson: (json: Json): KaiPiaoModel => fields.read(json),
  toJson: (model: KaiPiaoModel): JsonObject => fields.write(model),
}

/** The invoiceable total of the chosen orders; an amount that is "null" or not a number adds nothing. */
export function kaiPiaoTotal(chosen: readonly Pick<KaiPiaoModel, 'amount'>[]): number {
  return chosen.reduce((sum, row) => sum + (finiteOf(row.amount) ?? 0), 0)
}

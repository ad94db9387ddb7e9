// One node of the region tree: a province, a city or a county, with the next
// level below it. Region codes must come as texts; a number fails the read.
import { type Json, type JsonObject, asObject, optList, optText } from './json'

export interface Datum {
  code: string | undefined
  name: string | undefined
  children: Datum[]
}

export const Datum = {
  create(fields: Partial<Datum> = {}): Datum {
    return { code: undefined, name: undefined, children: [], ...fields }
  },
  fromJson(json: Json): Datum {
    const obj = asObject(json)
    return {
      code: optText(obj, 'code'),
      name: optText(obj, 'name'),
      children: optList(obj, 'children', Datum.fromJson) ?? [],
    }
  },
  toJson(model: Datum): JsonObject {
    return { code: model.code ?? null, name: model.name ?? null, children: model.children.map(Datum.toJson) }
  },
}

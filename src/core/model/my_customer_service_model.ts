// One customer-service line from the list that ships with the app.
import { type Json, type JsonObject, ReadError, asObject, decodeJson, encodeJson, optText } from './json'

export interface MyCustomerServiceModel {
  title: string | undefined
  iphoneNumber: string | undefined
}

export const MyCustomerServiceModel = {
  fromMap(json: Json): MyCustomerServiceModel {
    const obj = asObject(json)
    return { title: optText(obj, 'title'), iphoneNumber: optText(obj, 'iphoneNumber') }
  },
  toMap(model: MyCustomerServiceModel): JsonObject {
    return { title: model.title ?? null, iphoneNumber: model.iphoneNumber ?? null }
  },
  toJson(model: MyCustomerServiceModel): string {
    return encodeJson(MyCustomerServiceModel.toMap(model))
  },
  /** The lines of the bundled file, in order; the file must be a JSON list of objects. */
  listFromText(text: string): MyCustomerServiceModel[] {
    const list = decodeJson(text)
    if (!Array.isArray(list)) throw new ReadError('customer service: expected a list')
    return list.map(MyCustomerServiceModel.fromMap)
  },
}

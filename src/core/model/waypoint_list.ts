// One stop-over point of a load, template or waybill detail. The publish form
// sends the to* keys and the detail gives them back under the same names.
import { type Json, type JsonObject, type TextRecord, optList, textFields } from './json'

const WAYPOINT_LIST_KEYS = [
  'id',
  'waybillid',
  'taskId',
  'fromprovince',
  'fromcity',
  'fromarea',
  'fromareaid',
  'fromlocation',
  'fromlat',
  'fromlong',
  'toprovince',
  'tolat',
  'tocity',
  'toarea',
  'toareaid',
  'tolocation',
  'tolong',
  'createDateTime',
] as const

export type WaypointList = TextRecord<(typeof WAYPOINT_LIST_KEYS)[number]>

const fields = textFields(WAYPOINT_LIST_KEYS)

export const WaypointList = {
  keys: WAYPOINT_LIST_KEYS,
  fromJson: (json: Json): WaypointList => fields.read(json),
  toJson: (model: WaypointList): JsonObject => fields.write(model),
}

/**
 * The stop-overs of a detail: none when the key is missing or null; anything
 * but a list of objects is a broken reply and fails the read.
 */
export function readWaypoints(obj: JsonObject): WaypointList[] {
  return optList(obj, 'waypointList', WaypointList.fromJson) ?? []
}

export function writeWaypoints(list: readonly WaypointList[]): Json[] {
  return list.map(WaypointList.toJson)
}

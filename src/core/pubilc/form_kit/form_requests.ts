// The reads a form makes of the platform: a list or tree at start-up, a
// stored load or template by its id.
import { isOk, objectOf } from '@/core/model/envelope'
import type { Json, JsonObject } from '@/core/model/json'
import { EasyLoading } from '../loading'
import { api } from '../settings'
import { withId } from '../url'
import { type CallOptions, WqHttpTool } from '../WqNetWork/Http_Tool'

export const GOODS = 'lurncompany/matchmakingGoods/'
export const TASK = 'lurncompany/matchmakingTask/'

/** GET with the API client; undefined for a failed request or a reply other than code 0. */
export async function getOk(path: string, options: CallOptions = {}): Promise<Json | undefined> {
  const body = await WqHttpTool.get(path, options).catch(() => undefined)
  return isOk(body) ? body : undefined
}

/**
 * A stored record by its id. A refusal (another shipper's id, one that is
 * gone) answers nothing, the client having shown why; a reply that does not
 * read answers nothing too, with `unreadable` shown.
 */
export async function getStored<T>(path: string, id: string, read: (obj: JsonObject) => T, unreadable: string): Promise<T | undefined> {
  const body = await getOk(withId(api(path), id))
  if (!body) return undefined
  try {
    return objectOf(body, read)
  } catch {
    EasyLoading.showError(unreadable)
    return undefined
  }
}

/** The template detail's path; the id follows it. */
export const TEMPLATE_BY_ID = `${TASK}getTaskById/`
export const TEMPLATE_UNREADABLE = '模版信息读取失败'

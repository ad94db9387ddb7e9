// The signed-in session as screens use it: the tokens, the shipper's profile
// with its reload, and the way out.
import { isOk, objectOf } from '@/core/model/envelope'
import { orEmpty } from '@/core/model/json'
import { YongHuXinXiModel } from '@/core/model/yong_hu_xin_xi_model'
import { shipper } from './session_store'
import { api } from './settings'
import { PROFILE_PATH, WqHttpTool } from './WqNetWork/Http_Tool'

export {
  ACCOUNT_GONE,
  SESSION_ENDED,
  type SignOutWord,
  accountGoneWord,
  clearSignIn,
  dengLuZhangHao,
  saveSignIn,
  shipper,
  signOut,
  whenAccountGone,
} from './session_store'

const readers = new Set<() => void>()

/** `reader` runs after every profile read that is shown, from now on; the answer stops it. */
export function onProfileRead(reader: () => void): () => void {
  readers.add(reader)
  return () => void readers.delete(reader)
}

/**
 * The profile as the server holds it now, read without a word on screen;
 * undefined when the read was lost, refused or unreadable.
 */
export async function readProfile(): Promise<YongHuXinXiModel | undefined> {
  const body = await WqHttpTool.get(api(PROFILE_PATH), { quiet: true }).catch(() => undefined)
  if (!isOk(body)) return undefined
  try {
    return objectOf(body, YongHuXinXiModel.fromJson)
  } catch {
    return undefined
  }
}

/**
 * Reads the profile again behind the screen. A lost, refused or unreadable
 * reply leaves what is shown, unsaid; one overtaken by a newer read or by a
 * sign-out writes nothing.
 */
export async function reloadProfile(): Promise<void> {
  const latest = shipper.reads.take()
  const model = await readProfile()
  if (!latest() || model === undefined) return
  shipper.model.value = model
  shipper.name.value = orEmpty(model.name)
  shipper.mobile.value = orEmpty(model.mobile)
  shipper.status.value = YongHuXinXiModel.statusText(model)
  shipper.avatar.value = orEmpty(model.avatar)
  for (const reader of [...readers]) reader()
}

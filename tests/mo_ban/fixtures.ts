// Builders for the template screens' tests: the platform with a shipper's
// templates, the list opened in either mode over a live publish form, and
// the template form opened to add or to edit.
import { MoBanLieBiaoModel } from '@/core/model/mo_ban_lie_biao_model'
import { registry } from '@/core/pubilc/controller'
import { MoBan } from '@/core/pubilc/enums'
import { FaHuoLogic } from '@/ui/fa_huo/fa_huo_logic'
import { FaHuoState } from '@/ui/fa_huo/fa_huo_state'
import { FaBuHuoYuanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_logic'
import { FaBuHuoYuanState } from '@/ui/fa_huo/fa_bu_huo_yuan/fa_bu_huo_yuan_state'
import { MoBanLieBiaoLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_logic'
import { MoBanLieBiaoState } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/mo_ban_lie_biao_state'
import { TianJiaMoBanLogic } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_logic'
import { TianJiaMoBanState } from '@/ui/fa_huo/fa_bu_huo_yuan/mo_ban_lie_biao/tian_jia_mo_ban/tian_jia_mo_ban_state'
import { type FakeApi, type Reply, ok } from '../helpers/fake_api'
import { settle } from '../helpers/settle'
import { platform } from '../fa_bu_huo_yuan/fixtures'

export const T = 'lurncompany/matchmakingTask/'

/** One row of the list as "listInfo" sends it. */
export function rowJson(id: string, name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, taskModuleName: name, fromcity: '上海市', fromarea: '闵行区', tocity: '苏州市', toarea: '姑苏区', ...over }
}

export const ROWS = [rowJson('1468200000000000001', '上海到苏州'), rowJson('1468200000000000002', '南京到北京'), rowJson('1468200000000000005', '杭州到宁波')]

/**
 * The publish form's platform with a list of templates. `rows` is read at
 * each request, so a test changes what the next load finds; saves and
 * deletes succeed.
 */
export function templatePlatform(rows: { list: Record<string, unknown>[] } = { list: ROWS }): FakeApi {
  return platform()
    .on(`${T}listInfo`, () => ok(rows.list))
    .on(`${T}deleteTaskInfo`, ok())
    .on(`${T}addTaskInfo`, ok())
    .on(`${T}updateTaskInfo`, ok())
}

/** The shipments hub in the template list's mode (1 pick, 2 manage). */
export function hub(mode: 1 | 2 = 1): FaHuoLogic {
  const faHuo = registry.find(FaHuoLogic) ?? registry.put(new FaHuoLogic(new FaHuoState()))
  faHuo.state.moBanLieBiaoMode = mode
  return faHuo
}

/** The publish form under the list, as in pick mode. */
export function publishForm(): FaBuHuoYuanLogic {
  return registry.put(new FaBuHuoYuanLogic(new FaBuHuoYuanState()))
}

/** The list's controller, registered as its page does; its load answered. */
export async function openList(mode: 1 | 2 = 1): Promise<MoBanLieBiaoLogic> {
  hub(mode)
  const list = registry.put(new MoBanLieBiaoLogic(new MoBanLieBiaoState()))
  await settle()
  return list
}

/** The template form's controller, opened by the list to add, or to edit `current`. */
export async function openForm(mode: MoBan = MoBan.tianJiaMoBan, current?: Record<string, unknown>): Promise<TianJiaMoBanLogic> {
  if (!registry.has(FaHuoLogic)) hub(2)
  const list = registry.find(MoBanLieBiaoLogic) ?? registry.put(new MoBanLieBiaoLogic(new MoBanLieBiaoState()))
  list.state.moBanMode = mode
  if (current) list.state.currentMoBan = { ...MoBanLieBiaoModel.fromJson({}), ...current }
  const logic = registry.put(new TianJiaMoBanLogic(new TianJiaMoBanState()))
  await settle()
  return logic
}

export const refused = (msg: string): Reply => ({ body: { code: 1, msg } })

import { type JsonObject, isNumber, isObject, optBool, optText } from '@/core/model/json'
import { UserInfoModel } from '@/core/model/user_info_model'
import { dataOf, isOk } from '@/core/model/envelope'
import { Logic } from '@/core/pubilc/controller'
import { EasyLoading } from '@/core/pubilc/loading'
import { LogE } from '@/core/pubilc/log_util'
import { nav } from '@/core/pubilc/navigator'
import { type SignOutWord, onProfileRead, reloadProfile, shipper, signOut } from '@/core/pubilc/session'
import { api, settings } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { offerUpdateCheck } from '@/core/pubilc/update_check'
import { mountLayer } from '@/core/pubilc/views/layer'
import { WqHttpTool } from '@/core/pubilc/WqNetWork/Http_Tool'
import { type InstallEvent, appUpdater } from '@/platform/app_updater'
import type { HomeState, UpdateOffer } from './home_state'
import UpdateDialog from './update_dialog.vue'

export const CHECK_PATH = 'lurncompany/appVersion/checkMatchmaking'
export const SNACKBAR_MS = 3000
export const LATEST_TEXT = '您的APP当前是最新版本，不需要更新。'
const UPDATE_FAILED = '更新失败'

/** The reminder after a profile load, by certification status. */
const REMINDERS: Readonly<Record<string, string>> = {
  '0': '您还没有进行货主认证，请您手动进入个人中心进行货主认证',
  '2': '由于您的货主认证被驳回了，所以请您手动进入个人中心进行货主认证',
}

/**
 * Only a package over https from one of our update hosts is installed: the
 * check reply could otherwise point the installer at any address on the network.
 */
export function isOwnPackage(address: string, hosts: readonly string[] = settings.updateHosts): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && hosts.includes(url.hostname) && url.username === '' && url.password === ''
  } catch {
    return false
  }
}

/** `data` of the check reply; a member of another kind makes it unreadable (undefined). */
function offerOf(body: JsonObject): (UpdateOffer & { update: boolean }) | undefined {
  const data = dataOf(body)
  if (!isObject(data)) return { update: false, updateContent: '', force: false, downloadUrl: '' }
  try {
    return {
      update: optBool(data, 'update') ?? false,
      updateContent: optText(data, 'updateContent') ?? '',
      force: optBool(data, 'force') ?? false,
      downloadUrl: optText(data, 'downloadUrl') ?? '',
    }
  } catch {
    return undefined
  }
}

export class HomeLogic extends Logic<HomeState> {
  private reminderTimer: ReturnType<typeof setTimeout> | undefined
  private removeDialog: (() => void) | undefined
  /** The download whose reports the dialog follows; none once it has ended. */
  private download: symbol | undefined
  private stopReminders: (() => void) | undefined
  private stopUpdateChecks: (() => void) | undefined

  override onInit(): void {
    // whoever reads the profile again (the mine tab, the wallet), the home screen reminds
    this.stopReminders = onProfileRead(() => this.remind(shipper.status.value))
    this.stopUpdateChecks = offerUpdateCheck(() => this.jianChaGengXin(false))
    void this.jianChaGengXin(true)
    void this.jianChaDengLu()
  }

  override onClose(): void {
    this.stopReminders?.()
    this.stopUpdateChecks?.()
    clearTimeout(this.reminderTimer)
  }

  changeIndex(index: number): void {
    this.state.currentIndex.value = index
  }

  async jianChaDengLu(): Promise<void> {
    const token = await DeviceStore.getString(StoreKey.accessToken)
    if (token === '') {
      await signOut()
      return
    }
    try {
      UserInfoModel.fromJson(await DeviceStore.getString(StoreKey.userInfo))
    } catch {
      // an unreadable stored record ends the check before the profile load
      return
    }
    await this.huoQuYongHuXinXi()
  }

  /** The profile read again; the reminder follows the read. */
  huoQuYongHuXinXi(): Promise<void> {
    return reloadProfile()
  }

  private remind(status: string): void {
    const text = REMINDERS[status]
    if (!text) return
    clearTimeout(this.reminderTimer)
    this.state.reminder.value = text
    this.reminderTimer = setTimeout(() => {
      this.state.reminder.value = ''
    }, SNACKBAR_MS)
  }

  /** Local logout: no request goes to the server. */
  tuiChuDengLu(word?: SignOutWord): Promise<void> {
    return signOut(word)
  }

  // ---- update check (Android only)

  async jianChaGengXin(silent = false): Promise<void> {
    const updater = appUpdater()
    if (updater.platform() !== 'android') return
    if (!silent) EasyLoading.show('检查中...')
    let versionName: string
    try {
      versionName = await updater.versionName()
    } catch {
      if (!silent) EasyLoading.showError('检查更新失败')
      return
    }
    // a failed request: the client has closed the overlay and said what it could
    const body = await WqHttpTool.get(api(CHECK_PATH), { params: { versionName }, quiet: silent }).catch(() => undefined)
    if (body === undefined) return
    if (!isOk(body)) {
      // code 1 was shown by the client; any other code must not leave "检查中..." up
      if (!silent && !(isNumber(body.code) && Number(body.code.value) === 1)) EasyLoading.dismiss()
      return
    }
    // a silent check never touches the overlay: it may be showing another screen's message
    if (!silent) EasyLoading.dismiss()
    const offer = offerOf(body)
    if (offer === undefined) return
    if (offer.update) this.tanChuTiShiKuang(offer.updateContent, offer.force, offer.downloadUrl)
    else if (!silent) EasyLoading.showSuccess(LATEST_TEXT)
  }

  tanChuTiShiKuang(updateContent: string, force: boolean, downloadUrl: string): void {
    const s = this.state
    // a second check while the dialog is up shows nothing new
    if (s.updateOffer.value) return
    const offer: UpdateOffer = { updateContent, force, downloadUrl }
    s.updateOffer.value = offer
    // an earlier dialog still fading out goes at once
    this.removeDialog?.()
    // the dialog is the home screen's, whichever screen it shows over, and goes with it
    const home = nav.stack.find((entry) => entry.name === '/homePage')?.key
    const remove = mountLayer(
      UpdateDialog,
      {
        state: s,
        onLater: () => this.closeDialog(),
        onNow: () => void this.xianZaiGengXin(offer.downloadUrl),
        onGone: () => {
          remove()
          if (this.removeDialog === remove) this.removeDialog = undefined
        },
      },
      { owner: home },
    )
    this.removeDialog = remove
  }

  async xianZaiGengXin(downloadUrl: string): Promise<void> {
    const s = this.state
    // one download at a time: a second tap while one runs does nothing
    if (s.isUpdating.value) return
    if (!isOwnPackage(downloadUrl)) {
      LogE(`${UPDATE_FAILED}: refused package address ${downloadUrl}`)
      EasyLoading.showError(UPDATE_FAILED)
      return
    }
    const download = Symbol(downloadUrl)
    this.download = download
    s.isUpdating.value = true
    try {
      // a download that has ended may still report (late progress, a rejection
      // after its error status); the buttons it gave back must stay usable
      await appUpdater().install(downloadUrl, (event) => {
        if (this.download === download) this.onInstallEvent(event)
      })
    } catch {
      if (this.download !== download) return
      this.endDownload()
      LogE(UPDATE_FAILED)
      EasyLoading.showError(UPDATE_FAILED)
    }
  }

  private onInstallEvent(event: InstallEvent): void {
    const s = this.state
    switch (event.status) {
      case 'downloading': {
        const value = Number(event.value ?? 0)
        s.progress.value = Number.isFinite(value) ? Math.min(1, Math.max(0, value / 100)) : 0
        s.isUpdating.value = true
        return
      }
      case 'installing':
        this.endDownload()
        this.closeDialog()
        return
      case 'alreadyRunning':
        this.endDownload()
        return
      case 'permissionNotGranted':
        EasyLoading.showError('权限错误')
        this.endDownload()
        return
      default:
        this.endDownload()
        LogE(`${UPDATE_FAILED}: ${event.status}`)
        EasyLoading.showError(UPDATE_FAILED)
    }
  }

  /** The download is over; the buttons come back. */
  private endDownload(): void {
    this.download = undefined
    this.state.isUpdating.value = false
  }

  /** Takes the dialog down; its view leaves once its closing animation ends. */
  private closeDialog(): void {
    this.state.updateOffer.value = undefined
  }
}

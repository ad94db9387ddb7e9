// The seam to the platform for the update check: which platform we run on,
// the version the platform reports for this app, and the Android package
// downloader and installer. Tests put a fake in place with useUpdater().
import { App } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { version as packageVersion } from '../../package.json'

export type PlatformKind = 'android' | 'ios' | 'web'

/** One status report of a running download and installation. */
export type InstallEvent =
  | { status: 'downloading'; value?: number | string }
  | { status: 'installing' }
  | { status: 'alreadyRunning' }
  | { status: 'permissionNotGranted' }
  | { status: 'internalError' | 'downloadError' | 'checksumError'; value?: string }

export interface AppUpdater {
  platform(): PlatformKind
  /** The version text of this app as the platform reports it. */
  versionName(): Promise<string>
  /**
   * Fetches the package at the address and hands it to the system installer,
   * reporting each step to onEvent. Rejects when the work cannot be started.
   */
  install(url: string, onEvent: (event: InstallEvent) => void): Promise<void>
}

/**
 * The Android shell's downloader and installer. It streams the package into
 * the app's cache, asks for the install permission and starts the installer;
 * it emits "status" events shaped like InstallEvent.
 */
interface ApkInstallerPlugin {
  install(options: { url: string; fileName?: string; checksum?: string; headers: Record<string, string> }): Promise<void>
  addListener(event: 'status', listener: (event: InstallEvent) => void): Promise<PluginListenerHandle>
}

const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller')

function kindOf(name: string): PlatformKind {
  return name === 'android' || name === 'ios' ? name : 'web'
}

export const capacitorUpdater: AppUpdater = {
  platform: () => kindOf(Capacitor.getPlatform()),

  async versionName() {
    // the browser build has no native app info; its version is the package's
    if (!Capacitor.isNativePlatform()) return packageVersion
    return (await App.getInfo()).version
  },

  async install(url, onEvent) {
    if (kindOf(Capacitor.getPlatform()) !== 'android') throw new Error('packages are installed on Android only')
    const handle = await ApkInstaller.addListener('status', (event) => {
      onEvent(event)
      // after any other status the installer reports nothing more
      if (event.status !== 'downloading') void handle.remove()
    })
    try {
      await ApkInstaller.install({ url, headers: {} })
    } catch (e) {
      await handle.remove()
      throw e
    }
  },
}

let current: AppUpdater = capacitorUpdater

export function appUpdater(): AppUpdater {
  return current
}

/** Tests put a fake platform and installer in place. */
export function useUpdater(updater: AppUpdater): void {
  current = updater
}

// The seam to the app's own cache folder, which the settings screen measures
// and clears. On a device it is the app's cache directory (Capacitor
// Filesystem); the browser build has no such folder and offers the app's
// Cache Storage instead: each cache is a folder, each stored reply a file.
// Tests put a scripted folder in place with useCacheFolder().
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

/** A link is listed as such where the platform tells it apart, so that nothing follows it. */
export type EntryKind = 'file' | 'directory' | 'link' | 'other'

export interface CacheEntry {
  name: string
  kind: EntryKind
  /** Bytes of a file; 0 for anything else. */
  size: number
}

/** Paths are the names of the entries from the cache folder down, as `list` gave them. */
export interface CacheFolder {
  list(path: readonly string[]): Promise<CacheEntry[]>
  /** Deletes one entry that is not a folder. */
  remove(path: readonly string[]): Promise<void>
}

const nativeFolder: CacheFolder = {
  async list(path) {
    const { files } = await Filesystem.readdir({ path: path.join('/'), directory: Directory.Cache })
    return files.map((f) => ({ name: f.name, kind: f.type, size: f.type === 'file' ? f.size : 0 }))
  },
  async remove(path) {
    await Filesystem.deleteFile({ path: path.join('/'), directory: Directory.Cache })
  },
}

// Entry names are addresses; encoded, they hold no "/" and stay one name each.
const webFolder: CacheFolder = {
  async list(path) {
    if (typeof caches === 'undefined') return []
    if (path.length === 0) return (await caches.keys()).map((name) => ({ name: encodeURIComponent(name), kind: 'directory', size: 0 }))
    if (path.length > 1) return []
    const cache = await caches.open(decodeURIComponent(path[0]))
    const entries: CacheEntry[] = []
    for (const request of await cache.keys()) {
      const reply = await cache.match(request)
      const size = reply ? (await reply.blob()).size : 0
      entries.push({ name: encodeURIComponent(request.url), kind: 'file', size })
    }
    return entries
  },
  async remove(path) {
    if (typeof caches === 'undefined' || path.length !== 2) throw new Error('no such entry')
    const cache = await caches.open(decodeURIComponent(path[0]))
    await cache.delete(decodeURIComponent(path[1]))
  },
}

let current: CacheFolder | undefined

export function cacheFolder(): CacheFolder {
  return current ?? (Capacitor.isNativePlatform() ? nativeFolder : webFolder)
}

/** Tests put a scripted folder in place; without an argument the platform's returns. */
export function useCacheFolder(replacement?: CacheFolder): void {
  current = replacement
}

// The app's cache folder as the settings screen sees it: its size, told in
// B, K, M or G, and its clearing, which empties every folder and keeps them.
// Only entries the folder itself lists are touched, by the names it gave, and
// a link is never followed: nothing outside the folder is read or deleted.
import type { CacheEntry, CacheFolder } from '@/platform/cache_folder'

const UNITS = ['B', 'K', 'M', 'G'] as const

/** Folders nested deeper than this are left alone (a loop of folders cannot hold us). */
const MAX_DEPTH = 32

/** Two decimals and a unit; only a number above 1024 moves to the next unit, and G is the last. */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0'
  let n = bytes
  let unit = 0
  while (n > 1024 && unit < UNITS.length - 1) {
    n /= 1024
    unit++
  }
  return `${n.toFixed(2)}${UNITS[unit]}`
}

/** What the screen shows: nothing for an empty folder. */
export function cacheText(bytes: number): string {
  const text = formatSize(bytes)
  return text === '0' ? '' : text
}

/** A name that addresses one entry of the folder it was listed in, and nothing above or beside it. */
function ownName(entry: CacheEntry): boolean {
  return entry.name !== '' && entry.name !== '.' && entry.name !== '..' && !/[/\\]/.test(entry.name)
}

async function entriesOf(folder: CacheFolder, path: readonly string[]): Promise<CacheEntry[]> {
  return (await folder.list(path)).filter(ownName)
}

/** Bytes of the files at any depth; folders are walked, links and other kinds count 0. */
export async function cacheBytes(folder: CacheFolder, path: readonly string[] = [], depth = 0): Promise<number> {
  let total = 0
  for (const entry of await entriesOf(folder, path)) {
    if (entry.kind === 'file') total += entry.size
    else if (entry.kind === 'directory' && depth < MAX_DEPTH) total += await cacheBytes(folder, [...path, entry.name], depth + 1)
  }
  return total
}

/**
 * Deletes every entry that is not a folder, at any depth, in listing order; a
 * link goes as a link. Every folder stays. An entry that cannot be deleted is
 * passed over and the rest still go; the answer is how many were passed over.
 */
export async function clearCache(folder: CacheFolder, path: readonly string[] = [], depth = 0): Promise<number> {
  let kept = 0
  for (const entry of await entriesOf(folder, path)) {
    const at = [...path, entry.name]
    if (entry.kind === 'directory') {
      if (depth < MAX_DEPTH) kept += await clearCache(folder, at, depth + 1)
      continue
    }
    try {
      await folder.remove(at)
    } catch {
      kept++
    }
  }
  return kept
}

// The caching image loader behind WqNetWorkImage: each image is fetched once
// per cache key and kept as an object URL; the least recently used go first.
// A failed load is not remembered, so the next view tries again.

/** How an image fills its box; fitWidth and fitHeight fill one side and crop the other. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

/** Downloaded bytes so far and the total when the server gave one. */
export type ImageProgress = (loaded: number, total: number | undefined) => void

const KEEP = 80
const cache = new Map<string, Promise<string>>()

async function download(url: string, onProgress: ImageProgress): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`image answered ${res.status}`)
  const total = Number(res.headers.get('content-length')) || undefined
  const type = res.headers.get('content-type') ?? ''
  // an error page or a JSON refusal is not an image, whatever its status says
  if (type !== '' && !type.startsWith('image/') && !type.startsWith('application/octet-stream')) {
    throw new Error(`not an image: ${type}`)
  }
  if (!res.body) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.length
    onProgress(loaded, total)
  }
  return new Blob(chunks as BlobPart[], { type })
}

/** `key` names what is cached; an empty key is none, and the address names it then. */
export function cachedImage(url: string, key: string, onProgress: ImageProgress): Promise<string> {
  // an empty key shared by every photo not yet stamped would show one photo for another
  if (key === '') key = url
  const hit = cache.get(key)
  if (hit) {
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  const loading = download(url, onProgress).then((blob) => URL.createObjectURL(blob))
  cache.set(key, loading)
  loading.catch(() => {
    if (cache.get(key) === loading) cache.delete(key)
  })
  while (cache.size > KEEP) {
    const [oldest, entry] = cache.entries().next().value as [string, Promise<string>]
    cache.delete(oldest)
    void entry.then(URL.revokeObjectURL, () => undefined)
  }
  return loading
}

/** Tests start without cached images. */
export function clearImageCache(): void {
  cache.clear()
}

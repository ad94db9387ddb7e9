// The seam to the files delivered with the app (public/ in the build). Both
// the browser and the device shell serve them beside the app's page, so one
// fetch reads them; tests put their own files in place with useAssets().

export interface AssetReader {
  /** The text of a delivered file; rejects when there is none. */
  readText(path: string): Promise<string>
}

const served: AssetReader = {
  async readText(path) {
    const res = await fetch(new URL(path, document.baseURI))
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`)
    return res.text()
  },
}

let current: AssetReader = served

export function assets(): AssetReader {
  return current
}

/** Tests put their own files in place; without an argument the delivered ones return. */
export function useAssets(replacement?: AssetReader): void {
  current = replacement ?? served
}

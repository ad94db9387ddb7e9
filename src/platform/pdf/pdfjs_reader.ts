// pdf.js behind the PDF seam. Its worker and the data it may ask for (the
// predefined CMaps of documents in Chinese fonts that are not embedded, the
// standard fonts, the image decoders) are files of our own build: nothing is
// fetched from anywhere but the document's address.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PdfDocument } from './pdf_reader'

GlobalWorkerOptions.workerSrc = workerUrl

/** The widest a page is drawn, in device pixels: a few pages of this size are what a phone's canvases hold. */
const MAX_PAGE_PIXELS = 2400

const DATA_FILES = import.meta.glob(
  ['/node_modules/pdfjs-dist/cmaps/*.bcmap', '/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', '/node_modules/pdfjs-dist/wasm/*.wasm'],
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>

const BY_NAME = new Map(Object.entries(DATA_FILES).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))

/** Hands the worker the bundled data files it asks for by name. */
class BundledData {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = BY_NAME.get(filename)
    if (!url) throw new Error(`no bundled file ${filename}`)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`${filename}: HTTP ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

export async function openWithPdfjs(url: string): Promise<PdfDocument> {
  const task = getDocument({
    url,
    // a policy is a document to read, not a program: no code built from its contents
    isEvalSupported: false,
    enableXfa: false,
    useWorkerFetch: false,
    BinaryDataFactory: BundledData,
  })
  const doc = await task.promise
  return {
    pageCount: doc.numPages,
    async drawPage(index, canvas, width, sharpness = 1) {
      const page = await doc.getPage(index + 1)
      const unscaled = page.getViewport({ scale: 1 })
      const ratio = window.devicePixelRatio || 1
      const pixels = Math.min(width * ratio * Math.max(1, sharpness), Math.max(width * ratio, MAX_PAGE_PIXELS))
      const viewport = page.getViewport({ scale: pixels / unscaled.width })
      // drawn aside and then copied, so a page drawn sharper never goes blank meanwhile
      const aside = document.createElement('canvas')
      aside.width = Math.floor(viewport.width)
      aside.height = Math.floor(viewport.height)
      await page.render({ canvas: aside, viewport }).promise
      canvas.width = aside.width
      canvas.height = aside.height
      canvas.style.width = `${width}px`
      canvas.style.height = `${Math.floor((width * viewport.height) / viewport.width)}px`
      canvas.getContext('2d')?.drawImage(aside, 0, 0)
      aside.width = 0
    },
    close() {
      void task.destroy()
    },
  }
}

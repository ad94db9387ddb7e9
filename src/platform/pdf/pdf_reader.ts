// The seam to the PDF renderer. The insurance policy is a PDF on the server:
// the reader fetches it and draws its pages into canvases. The real reader
// (pdf.js) is loaded only when a policy is opened; tests put a stand-in in
// place with usePdfReader().

export interface PdfDocument {
  readonly pageCount: number
  /**
   * Draws page `index` (from 0) into `canvas`, `width` CSS pixels wide, with
   * `sharpness` times the screen's pixels for a page shown zoomed by that
   * much (as far as a phone's memory allows). A page drawn again stays on
   * screen until its new drawing is done.
   */
  drawPage(index: number, canvas: HTMLCanvasElement, width: number, sharpness?: number): Promise<void>
  /** Lets go of the document and its worker. */
  close(): void
}

export interface PdfReader {
  /** Fetches and opens the document; rejects when it cannot be fetched or read. */
  open(url: string): Promise<PdfDocument>
}

const pdfjsReader: PdfReader = {
  async open(url) {
    const { openWithPdfjs } = await import('./pdfjs_reader')
    return openWithPdfjs(url)
  },
}

let current: PdfReader = pdfjsReader

export function pdfReader(): PdfReader {
  return current
}

/** Puts a stand-in in place of the reader; without an argument the real one returns. */
export function usePdfReader(replacement?: PdfReader): void {
  current = replacement ?? pdfjsReader
}

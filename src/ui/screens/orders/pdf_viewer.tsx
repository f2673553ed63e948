/**
 * The PDF viewer of the order documents. This module pulls in pdfjs, so it is only ever loaded
 * on demand (`import("./pdf_viewer")`), in a chunk of its own, when a document is opened.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { useEffect, useRef, useState, type ReactElement } from "react";

GlobalWorkerOptions.workerSrc = workerUrl;

/** The widest a page is drawn, in CSS pixels; it shrinks to the viewer's width. */
const MAX_PAGE_WIDTH = 900;

type ViewerState = { kind: "loading" } | { kind: "shown"; pages: number } | { kind: "failed" };

export interface PdfViewerProps {
  url: string;
  /** Shown while the document loads. */
  loadingText: string;
  /** Shown when it cannot be loaded or drawn. */
  failedText: string;
}

async function drawPages(
  document: PDFDocumentProxy,
  host: HTMLElement,
  isCurrent: () => boolean,
): Promise<void> {
  const width = Math.min(MAX_PAGE_WIDTH, Math.max(1, host.clientWidth));
  const ratio = Math.max(1, window.devicePixelRatio || 1);
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    if (!isCurrent()) return;
    const unscaled = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
    const canvas = host.ownerDocument.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    // As wide as drawn, or narrower when the viewer narrows; the height follows the width.
    canvas.style.width = `min(100%, ${Math.floor(viewport.width / ratio)}px)`;
    canvas.style.height = "auto";
    canvas.className = "pdf-viewer__page";
    canvas.setAttribute("data-testid", "pdf-page");
    canvas.setAttribute("data-page", String(number));
    host.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
    if (!isCurrent()) return;
    canvas.setAttribute("data-rendered", "true");
  }
}

/** Draws every page of the PDF at `url`, one under the other, as wide as the viewer. */
export default function PdfViewer({ url, loadingText, failedText }: PdfViewerProps): ReactElement {
  const pagesHost = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewerState>({ kind: "loading" });

  useEffect(() => {
    const host = pagesHost.current;
    if (host === null) return undefined;
    let current = true;
    const task = getDocument({ url });
    setState({ kind: "loading" });
    task.promise
      .then(async (document) => {
        if (!current) return;
        host.replaceChildren();
        await drawPages(document, host, () => current);
        if (current) setState({ kind: "shown", pages: document.numPages });
      })
      .catch((error: unknown) => {
        if (!current) return;
        // The address carries the document's key; it stays out of the log.
        console.log(`document viewer: the document could not be shown (${describe(error)})`);
        setState({ kind: "failed" });
      });
    return () => {
      current = false;
      host.replaceChildren();
      void task.destroy();
    };
  }, [url]);

  return (
    <div className="pdf-viewer" data-testid="pdf-viewer" data-state={state.kind}>
      {state.kind === "loading" ? <p className="pdf-viewer__note">{loadingText}</p> : null}
      {state.kind === "failed" ? <p className="pdf-viewer__note">{failedText}</p> : null}
      <div ref={pagesHost} className="pdf-viewer__pages" />
    </div>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : "unknown failure";
}

import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  PDFWorker,
  RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/messages';
import { openOutside } from '../../platform/open-outside';
import type { TempFile } from '../../platform/temp-files';
import { space } from '../../theme/tokens';
import { CenteredSpinner } from '../../ui/spinner';
import { Tappable } from '../../ui/tappable';
import { standardFontDataUrl } from './pdf-standard-fonts';
import './viewers.css';

/** Phones refuse larger canvases (or draw them blank): 4096 × 4096 pixels at most. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
const PAGE_GAP = space.smPlus;

export interface PdfDocumentProps {
  file: TempFile;
  onPageCount: (count: number) => void;
  onPageChange: (index: number) => void;
}

type Loaded =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; doc: PDFDocumentProxy; pages: PDFPageProxy[] };

let pdfJs: Promise<{ pdfjs: typeof import('pdfjs-dist/legacy/build/pdf.mjs'); worker: PDFWorker }> | null =
  null;

/**
 * pdf.js and its worker, fetched and started once, on the first call: the viewer asks for them
 * as it opens, so that they are ready by the time the file has arrived. The one worker serves
 * every document of the run. Its legacy build it is: the other one needs the newest engines
 * (Firefox ESR and older web views lack what it calls).
 */
export function preparePdfJs() {
  pdfJs ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, workerFile]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerFile.default;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  // A failed start is tried again by the next document.
  pdfJs.catch(() => {
    pdfJs = null;
  });
  return pdfJs;
}

/** The device pixels per CSS pixel for a page, lowered where the canvas would pass the limit. */
export function canvasScale(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const area = cssWidth * cssHeight;
  const wanted = Math.max(devicePixelRatio, 1);
  return area * wanted * wanted > MAX_CANVAS_PIXELS ? Math.sqrt(MAX_CANVAS_PIXELS / area) : wanted;
}

/** A PDF as pages stacked top to bottom, each fitted to the width; only those near the view are drawn. */
export function PdfDocument({ file, onPageCount, onPageChange }: PdfDocumentProps) {
  const t = useT();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const reportCount = useRef(onPageCount);
  reportCount.current = onPageCount;

  useEffect(() => {
    let gone = false;
    let task: PDFDocumentLoadingTask | null = null;
    (async () => {
      const { pdfjs, worker } = await preparePdfJs();
      if (gone) return;
      // pdf.js streams the copy from its address. Ranges stay off: the web view's own server
      // answers a range with the file from its start and leaves the skipping to the web view.
      task = pdfjs.getDocument({
        url: file.url,
        worker,
        disableRange: true,
        isEvalSupported: false,
        enableXfa: false,
        standardFontDataUrl: standardFontDataUrl(),
      });
      const doc = await task.promise;
      // The first page is drawn as soon as it is read; the others follow in one step behind it.
      const first = await doc.getPage(1);
      if (gone) return;
      setLoaded({ status: 'ready', doc, pages: [first] });
      reportCount.current(doc.numPages);
      const rest = await Promise.all(Array.from({ length: doc.numPages - 1 }, (_, i) => doc.getPage(i + 2)));
      if (!gone && rest.length > 0) setLoaded({ status: 'ready', doc, pages: [first, ...rest] });
    })().catch(() => {
      if (!gone) setLoaded({ status: 'failed' });
    });
    return () => {
      gone = true;
      void task?.destroy();
    };
  }, [file]);

  switch (loaded.status) {
    case 'loading':
      return <CenteredSpinner />;
    case 'failed':
      return <p className="viewer-message">{t('viewer.pdfUnreadable')}</p>;
    case 'ready':
      return <Pages doc={loaded.doc} pages={loaded.pages} onPageChange={onPageChange} />;
  }
}

function Pages({
  doc,
  pages,
  onPageChange,
}: {
  doc: PDFDocumentProxy;
  pages: PDFPageProxy[];
  onPageChange: (index: number) => void;
}) {
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const shownPage = useRef(0);
  const reportPage = useRef(onPageChange);
  reportPage.current = onPageChange;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(Math.max(element.clientWidth - 2 * PAGE_GAP, 0));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The current page is the one that shows the most of itself.
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    const bottom = top + element.clientHeight;
    let best = 0;
    let bestShown = -1;
    element.querySelectorAll<HTMLElement>('.pdf-page').forEach((page, index) => {
      const shown = Math.min(bottom, page.offsetTop + page.offsetHeight) - Math.max(top, page.offsetTop);
      if (shown > bestShown) {
        best = index;
        bestShown = shown;
      }
    });
    if (best !== shownPage.current) {
      shownPage.current = best;
      setCurrent(best);
      reportPage.current(best);
    }
  }, []);

  const goTo = useCallback((index: number) => {
    const element = scroller.current;
    const page = element?.querySelectorAll<HTMLElement>('.pdf-page')[index];
    if (element && page) element.scrollTo({ top: page.offsetTop - PAGE_GAP });
  }, []);

  return (
    <div
      ref={scroller}
      className="pdf-pages"
      style={{ padding: PAGE_GAP, gap: PAGE_GAP, scrollPaddingTop: PAGE_GAP }}
      onScroll={onScroll}
    >
      {pages.map((page, index) => (
        <PdfPageView
          key={page.pageNumber}
          doc={doc}
          page={page}
          label={t('viewer.pdfPage', { page: index + 1, count: doc.numPages })}
          width={width}
          drawn={Math.abs(index - current) <= 1}
          goTo={goTo}
        />
      ))}
    </div>
  );
}

interface PageLink {
  left: number;
  top: number;
  width: number;
  height: number;
  url: string | null;
  page: number | null;
}

function PdfPageView({
  doc,
  page,
  label,
  width,
  drawn,
  goTo,
}: {
  doc: PDFDocumentProxy;
  page: PDFPageProxy;
  label: string;
  width: number;
  drawn: boolean;
  goTo: (index: number) => void;
}) {
  const t = useT();
  const surface = useRef<HTMLDivElement>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  const base = page.getViewport({ scale: 1 });
  const height = width * (base.height / base.width);

  useEffect(() => {
    const host = surface.current;
    if (!host) return;
    if (!drawn || width === 0) {
      release(host);
      return;
    }
    const canvas = document.createElement('canvas');
    const scale = canvasScale(width, height, window.devicePixelRatio || 1);
    const viewport = page.getViewport({ scale: (width / base.width) * scale });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.className = 'pdf-page__canvas';
    let task: RenderTask | null = page.render({ canvas, viewport });
    task.promise.then(
      () => {
        task = null;
        // The old drawing stays until the new one is complete, so a resize never flashes white.
        release(host);
        host.append(canvas);
      },
      () => undefined,
    );
    return () => task?.cancel();
  }, [page, base.width, width, height, drawn]);

  useEffect(() => {
    if (!drawn || links.length > 0) return;
    let gone = false;
    pageLinks(doc, page).then(
      (found) => {
        if (!gone && found.length > 0) setLinks(found);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [doc, page, drawn, links.length]);

  return (
    <figure className="pdf-page" aria-label={label} style={{ width, height }}>
      <div ref={surface} className="pdf-page__surface" />
      {links.map((link) => (
        <Tappable
          key={`${link.left},${link.top},${link.url ?? link.page}`}
          className="pdf-page__link"
          label={
            link.url
              ? t('viewer.openAddress', { address: link.url })
              : t('viewer.goToPage', { page: (link.page ?? 0) + 1 })
          }
          style={{
            left: `${link.left}%`,
            top: `${link.top}%`,
            width: `${link.width}%`,
            height: `${link.height}%`,
          }}
          onTap={() => {
            if (link.url) void openOutside.get().open(link.url);
            else if (link.page !== null) goTo(link.page);
          }}
        />
      ))}
    </figure>
  );
}

/** Takes the drawn canvases off the page and gives their memory back at once. */
function release(host: HTMLElement): void {
  for (const canvas of host.querySelectorAll('canvas')) {
    canvas.width = 0;
    canvas.height = 0;
  }
  host.replaceChildren();
}

interface Annotation {
  subtype?: unknown;
  rect?: unknown;
  url?: unknown;
  dest?: unknown;
}

/** The page's link areas, in percent of the page: web links leave the app, the others jump to their page. */
async function pageLinks(doc: PDFDocumentProxy, page: PDFPageProxy): Promise<PageLink[]> {
  const base = page.getViewport({ scale: 1 });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as Annotation[];
  const links: PageLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
    const url = typeof annotation.url === 'string' ? annotation.url : null;
    const target = url ? null : await destinationPage(doc, annotation.dest);
    if (url === null && target === null) continue;
    const [x1, y1, x2, y2] = base.convertToViewportRectangle(annotation.rect) as number[];
    if (x1 === undefined || y1 === undefined || x2 === undefined || y2 === undefined) continue;
    links.push({
      left: (Math.min(x1, x2) / base.width) * 100,
      top: (Math.min(y1, y2) / base.height) * 100,
      width: (Math.abs(x2 - x1) / base.width) * 100,
      height: (Math.abs(y2 - y1) / base.height) * 100,
      url,
      page: target,
    });
  }
  return links;
}

async function destinationPage(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  const explicit: unknown = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return null;
  const target: unknown = explicit[0];
  if (typeof target === 'number') return target;
  if (typeof target === 'object' && target !== null && 'num' in target && 'gen' in target) {
    const { num, gen } = target as { num: number; gen: number };
    return doc.getPageIndex({ num, gen }).catch(() => null);
  }
  return null;
}

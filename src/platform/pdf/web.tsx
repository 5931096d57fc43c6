/**
 * The PDF view in the browser: pdf.js draws each page of the file's bytes on
 * a canvas as wide as the view. The library loads only when a document is
 * first shown; it runs no code made from the document (`isEvalSupported`
 * false) and its worker is a file of the build.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { platform } from '../index';
import type {} from '../fs/types';
import { normalizeAppPath } from '../fs/paths';
import { PDF_OPEN_FAILED, pdfAppPath, type PdfKind, type PdfViewProps } from './types';

type PdfJs = typeof import('pdfjs-dist');

/**
 * One promise shared by all views, so documents opened together wait for the same load.
 */
let library: Promise<PdfJs> | null = null;

function loadLibrary(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([pdfjs, worker]) => {
    // Set inside the shared promise, so no caller can reach `getDocument` before the worker's
    // address is known.
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  // A failed load is forgotten so that the next document tries again; the current caller still
  // receives the rejection from the promise returned below.
  library.catch(() => (library = null));
  return library;
}

async function drawPages(bytes: Uint8Array, host: HTMLElement, isCancelled: () => boolean): Promise<number> {
  const pdfjs = await loadLibrary();
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false, disableAutoFetch: true, stopAtErrors: true });
  const doc = await task.promise;
  try {
    // A host that has no layout width yet reports 0, which would make the scale 0.
    const width = host.clientWidth || 320;
    const ratio = window.devicePixelRatio || 1;
    // Cancellation is checked before each page is started, so a long document stops early once its
    // view is gone.
    for (let n = 1; n <= doc.numPages && !isCancelled(); n++) {
      const page = await doc.getPage(n);
      const unscaled = page.getViewport({ scale: 1 });
      // The canvas gets device pixels while its style keeps CSS pixels. For a page 600 wide in a
      // 300 wide view at ratio 2, the scale is 300 / 600 * 2 = 1, giving a 600 pixel canvas shown
      // at 300px.
      const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.display = 'block';
      canvas.style.marginBottom = '8px';
      canvas.dataset.testid = `pdf-page-${n}`;
      canvas.setAttribute('data-testid', `pdf-page-${n}`);
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      canvas.dataset.drawn = 'true';
    }
    return doc.numPages;
  } finally {
    // Runs after success, cancellation and failure alike, so the document's resources in pdf.js
    // are released each time.
    void doc.destroy();
  }
}

function PdfView({ uri, testID = 'pdf-view' }: PdfViewProps) {
  const host = useRef<HTMLElement | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    let cancelled = false;
    const element = host.current;
    setState('loading');
    (async () => {
      const path = pdfAppPath(uri);
      // Thrown inside the async function, so a bad address ends in the same catch as an unreadable
      // file or a broken PDF.
      if (!path || !element) throw new Error(`not a document of the app: ${uri}`);
      const bytes = await platform.fs.readBytes(normalizeAppPath(path));
      element.replaceChildren();
      await drawPages(bytes, element, () => cancelled);
      if (!cancelled) setState('shown');
    })().catch((err: unknown) => {
      console.warn('[PdfView] could not open', uri, String(err));
      // Pages drawn before the error stay in the host, but this state hides it and shows the
      // message instead.
      if (!cancelled) setState('failed');
    });
    return () => {
      // Stops the page loop and keeps a run that ends late from setting the state of a newer
      // document.
      cancelled = true;
      element?.replaceChildren();
    };
  }, [uri]);

  return (
    <ScrollView testID={testID} style={{ flex: 1, backgroundColor: '#ffffff' }} contentContainerStyle={{ padding: 8 }}>
      {state === 'failed' ? (
        <Text testID="pdf-error" style={{ textAlign: 'center', marginTop: 40, fontSize: 16 }}>
          {PDF_OPEN_FAILED}
        </Text>
      ) : null}
      {state === 'loading' ? <ActivityIndicator testID="pdf-loading" style={{ marginTop: 40 }} /> : null}
      <View ref={host as never} testID="pdf-pages" style={{ display: state === 'failed' ? 'none' : 'flex' }} />
    </ScrollView>
  );
}

export function createWebPdf(): PdfKind {
  return { PdfView } satisfies PdfKind;
}

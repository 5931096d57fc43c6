/**
 * A view of one PDF document of the app's files, read afresh each time it is
 * shown (nothing is cached). A file that is missing or is no PDF shows a
 * message in place of the pages.
 */
import type { ComponentType } from 'react';

export const PDF_OPEN_FAILED = 'This document could not be opened.';

export interface PdfViewProps {
  /** An app path ("/library/…") or the file address of one ("file:///library/…"). */
  uri: string;
  testID?: string;
}

export interface PdfKind {
  readonly PdfView: ComponentType<PdfViewProps>;
}

/** The app path a document address names, or null for an address outside the app's files. */
export function pdfAppPath(uri: string): string | null {
  let path = uri;
  if (uri.startsWith('file://')) {
    try {
      path = decodeURIComponent(new URL(uri).pathname);
    } catch {
      return null;
    }
  }
  return path.startsWith('/') ? path : null;
}

declare module '../index' {
  interface PlatformKinds {
    pdf: PdfKind;
  }
}

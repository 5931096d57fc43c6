/** Route "PDFViewer": one document of the section under a header titled "PDF". */
import { View } from 'react-native';
import { useDispatch, useSelector } from '../../core/store/react';
import { platform } from '../../platform';
import type {} from '../../platform/pdf/types';
import { pdfViewerActions } from '../../studytext';
import { getUri } from '../../studytext/pdfviewer/slice';
import { AppComponents } from '../../ui/AppComponents';

/**
 * The address doubles as the key of the viewer: a different document mounts a fresh viewer, so no
 * state of the previous one carries over.
 */
export function PDFViewer({ uri, backSaga }: { uri: string; backSaga(): void }) {
  // Read during render, so the platform's pdf part must be in place before this route is shown.
  const { PdfView } = platform.pdf;
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <AppComponents.Header title="PDF" showBackButton onBack={backSaga} />
      <PdfView key={uri} uri={uri} />
    </View>
  );
}

/**
 * Going back is dispatched as a request; nothing here navigates itself.
 */
export function PDFViewerContainer() {
  const dispatch = useDispatch();
  return (
    <View style={{ flex: 1 }} testID="route-PDFViewer">
      <PDFViewer uri={useSelector(getUri)} backSaga={() => dispatch(pdfViewerActions.backSaga())} />
    </View>
  );
}

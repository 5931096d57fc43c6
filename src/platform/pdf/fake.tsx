// Test double: records the documents it was asked to show and draws their address.
import { Text, View } from 'react-native';
import type { PdfKind, PdfViewProps } from './types';

export function createFakePdf(): PdfKind & { shown: string[] } {
  const shown: string[] = [];
  function PdfView({ uri, testID = 'pdf-view' }: PdfViewProps) {
    if (shown.at(-1) !== uri) shown.push(uri);
    return (
      <View testID={testID}>
        <Text>{uri}</Text>
      </View>
    );
  }
  return { shown, PdfView } satisfies PdfKind & { shown: string[] };
}

// Reports a layout to a react-native-web view as the browser's resize observer would.
import { act } from '@testing-library/react';

export function layout(node: HTMLElement, width: number, height: number): void {
  const handler = (node as unknown as { __reactLayoutHandler?: (e: unknown) => void }).__reactLayoutHandler;
  if (!handler) throw new Error('the element has no layout handler');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

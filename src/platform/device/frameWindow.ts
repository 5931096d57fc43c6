// The app's window in the browser is its frame (the page's #frame: the whole window on a phone, a
// phone-sized box on a wider screen). react-native's `Dimensions` answers the frame's size for
// 'window', so whatever sizes itself from the window (overlays, modals, web views) fits the app.
import { Dimensions } from 'react-native';

type Metrics = ReturnType<typeof Dimensions.get>;
type Handler = (dimensions: { window: Metrics; screen: Metrics }) => void;

/** Makes `Dimensions` measure `frame` for 'window' and report its size changes; nothing without a frame. */
export function sizeWindowFromFrame(frame: HTMLElement | null, win: Window = window): void {
  if (!frame) return;
  const browserGet = Dimensions.get.bind(Dimensions);
  const measure = (): Metrics => ({ width: frame.clientWidth, height: frame.clientHeight, scale: win.devicePixelRatio || 1, fontScale: 1 });
  let last = measure();
  const handlers = new Set<Handler>();
  Dimensions.get = (dimension) => (dimension === 'window' ? (last = measure()) : browserGet(dimension));
  Dimensions.addEventListener = (_type, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) } as ReturnType<typeof Dimensions.addEventListener>;
  };
  Dimensions.removeEventListener = (_type, handler) => {
    handlers.delete(handler);
  };
  const changed = () => {
    const now = measure();
    if (now.width === last.width && now.height === last.height) return;
    last = now;
    const value = { window: now, screen: browserGet('screen') };
    for (const handler of [...handlers]) handler(value);
  };
  if (typeof ResizeObserver === 'function') new ResizeObserver(changed).observe(frame);
  else win.addEventListener('resize', changed);
}

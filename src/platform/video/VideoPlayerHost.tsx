// Mount once at the root of the app: it shows the full-screen player of whichever video kind is installed.
import type {} from './types';
import { isInstalled, platform } from '../index';

export function VideoPlayerHost() {
  if (!isInstalled('video')) return null;
  const { Host } = platform.video;
  return <Host />;
}

// Mount once at the root of the app: it shows the alerts of whichever alert kind is installed.
import { isInstalled, platform } from '../index';

export function AlertHost({ fontFamily }: { fontFamily?: string }) {
  if (!isInstalled('alert')) return null;
  const { Host } = platform.alert;
  return <Host fontFamily={fontFamily} />;
}

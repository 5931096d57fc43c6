// Installs the browser implementation of every platform kind.
import { installPlatform } from './index';

export function installWebPlatform(): void {
  installPlatform({});
}

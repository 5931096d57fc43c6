/**
 * System alerts: a title, an optional message and titled buttons. Alerts are
 * queued and shown one at a time by the host mounted at the root of the app.
 */
import type { ComponentType } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** When false only a button closes the alert (no Escape, backdrop or back button). Default true. */
  cancelable?: boolean;
  /** Called when the alert is closed without a button. */
  onDismiss?: () => void;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Renders the alert on top, its texts in `fontFamily`; mount once at the root of the app (see `AlertHost`). */
  readonly Host: ComponentType<{ fontFamily?: string }>;
}

declare module '../index' {
  interface PlatformKinds {
    alert: Alerts;
  }
}

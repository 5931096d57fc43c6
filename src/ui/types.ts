// Prop types the kit's widgets share.
export type StyleProp = any;

export interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
}

/** Covers the parent. */
export const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

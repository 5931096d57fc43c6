/** Selection states of the tri-state topic trees, stored and compared as these integers. */
export const checkState = {
  UNCHECKED: 0,
  CHECKED: 1,
  PARTIALLY_CHECKED: 2,
} as const;

export type CheckState = (typeof checkState)[keyof typeof checkState];

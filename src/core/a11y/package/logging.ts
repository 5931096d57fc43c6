// The package's log lines, tagged like every other component's.
const TAG = '[A11y]';

export const logging = {
  log: (...args: unknown[]) => console.log(TAG, ...args),
  warn: (...args: unknown[]) => console.warn(TAG, ...args),
  error: (...args: unknown[]) => console.error(TAG, ...args),
};

// Small facts the widgets share about where they run and how they speak.
import { Platform } from 'react-native';

export const isAndroid = (): boolean => (Platform.OS as string) === 'android';

/** A flag as the spoken value of a widget ("true" / "false"); nothing when absent. */
export function spokenFlag(flag: boolean | undefined): string | undefined {
  return flag === undefined ? undefined : String(flag);
}

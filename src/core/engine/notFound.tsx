import { Text } from 'react-native';

export function notFoundText(id: string): string {
  return `Component for ${id} not found`;
}

/** What a screen shows in place of a registry component nobody registered. */
export function makeNotFound(id: string) {
  function NotFound() {
    return <Text>{notFoundText(id)}</Text>;
  }
  NotFound.displayName = `NotFound(${id})`;
  return NotFound;
}

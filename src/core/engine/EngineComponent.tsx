import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Engine } from './instance';
import { notFoundText } from './notFound';

export interface EngineComponentProps {
  engineId: string;
  [prop: string]: unknown;
}

/** Renders whatever is registered under `engineId` at render time, with all of its own props. */
export function EngineComponent(props: EngineComponentProps) {
  const Found = Engine.getComponent<ComponentType<any>>(props.engineId);
  if (typeof Found === 'function' || (typeof Found === 'object' && Found !== null && '$$typeof' in Found)) {
    return <Found {...props} />;
  }
  return <Text>{notFoundText(props.engineId)}</Text>;
}

/** `forumsComponents`: each renders the component registered as "App.Forums.<name>", with all its props. */
import type { ComponentType } from 'react';
import { EngineComponent } from '../../core/engine/EngineComponent';
import { MODULE_NAME } from '../constants';

/**
 * Builds one wrapper per listed name at module load, keyed in the exported map by that same name,
 * which also completes the engine id.
 */
const NAMES = ['MentorForumWebView', 'MentorForums', 'List', 'Item', 'Title', 'StudentForums'] as const;

function proxy(name: string): ComponentType<any> {
  const engineId = `${MODULE_NAME}.${name}`;
  function Proxy(props: Record<string, unknown>) {
    // The id follows the spread, so an engineId among the props cannot override it.
    return <EngineComponent {...props} engineId={engineId} />;
  }
  Proxy.displayName = `forumsComponents.${name}`;
  return Proxy;
}

export const forumsComponents = Object.fromEntries(NAMES.map((n) => [n, proxy(n)])) as Record<(typeof NAMES)[number], ComponentType<any>>;

import { lazy, type ComponentType } from 'react';

/**
 * A route's page whose code is fetched the first time the route is shown, so
 * the first screen carries only its own page. The navigator renders pages
 * inside a suspense boundary.
 */
export function lazyPage<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }));
  return Page as ComponentType;
}

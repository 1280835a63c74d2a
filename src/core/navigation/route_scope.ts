// Which route a controller is being created for: bindings and pages create
// controllers inside `constructForRoute`, so a controller reads the arguments
// of its own route even when another push happened in between.
import type { RouteSettings } from './types';

let current: RouteSettings | null = null;
let fallback: () => RouteSettings | null = () => null;

export function constructForRoute<T>(settings: RouteSettings, create: () => T): T {
  const saved = current;
  current = settings;
  try {
    return create();
  } finally {
    current = saved;
  }
}

/** The route of the controller under construction, else the top page's. */
export function constructionRoute(): RouteSettings | null {
  return current ?? fallback();
}

/** @internal the navigator provides the top page's settings */
export function setConstructionFallback(provider: () => RouteSettings | null): void {
  fallback = provider;
}

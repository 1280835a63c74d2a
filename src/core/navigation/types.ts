import type { ComponentType, ReactNode } from 'react';

/** What a destination can read of the push that opened it. */
export interface RouteSettings {
  /** The name as pushed, query included. */
  readonly name: string;
  /** The arguments object the caller passed (a record or a map), or undefined. */
  readonly arguments: unknown;
  /** Route parameters: the ":x" segments and the query pairs, decoded. */
  readonly parameters: Readonly<Record<string, string>>;
}

/** Registers the controllers of a route before its page is built. */
export interface Bindings {
  dependencies(route: RouteSettings): void;
}

/** Runs before a route is entered; a non-null answer redirects to that name. */
export interface RouteMiddleware {
  redirect(name: string, route: RouteSettings): string | null;
}

export type RouteTransition = 'rightToLeft';

/** What a route fetches on demand: its page and its binding. */
export interface RouteModule {
  readonly page: ComponentType;
  readonly binding?: Bindings;
}

/** One named route of the table: a page (and binding) given at once, or fetched by `load` on first use. */
export interface GetPage {
  readonly name: string;
  readonly page?: ComponentType;
  readonly load?: () => Promise<RouteModule>;
  readonly binding?: Bindings;
  readonly transition?: RouteTransition;
  readonly middlewares?: readonly RouteMiddleware[];
}

export type EntryKind = 'page' | 'dialog' | 'bottomSheet';

export interface OverlayOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
}

export interface PushOptions {
  arguments?: unknown;
  /** Ignore a push of the name already on top (default true). */
  preventDuplicates?: boolean;
}

export type OverlayRender = () => ReactNode;

import { createContext } from 'react';
import type { StackEntry } from './nav';

/** The stack entry a view is rendered in. */
export const RouteContext = createContext<StackEntry | null>(null);

// Vitest set-up for component and logic tests.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { loadAllEditions } from '../common/config/editions';

// every edition's record code at hand, also for tests that read editions while collecting
await loadAllEditions();

afterEach(() => {
  cleanup();
  Registry.reset();
  setClock();
});

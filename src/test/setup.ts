// Vitest set-up for component and logic tests.
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { loadAllEditions } from '../common/config/editions';

// waits on the DOM (findBy…, waitFor) give a module loaded on demand time to
// arrive on a busy machine, where a second can pass before it does
configure({ asyncUtilTimeout: 5000 });

// every edition's record code at hand, also for tests that read editions while collecting
await loadAllEditions();

afterEach(() => {
  cleanup();
  Registry.reset();
  setClock();
});

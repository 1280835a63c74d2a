// Vitest set-up for component and logic tests.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';

afterEach(() => {
  cleanup();
  Registry.reset();
  setClock();
});

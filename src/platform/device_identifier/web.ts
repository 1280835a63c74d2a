// Browser stand-in of the native identifier channel: a stable fake OAID and
// Android id. Tests script it through window.__fakes.deviceIdentifier, e.g.
// `answer({ oaid: '00000000-0000-0000-0000-000000000000', android_id: '…' })`
// or `fail('no identifiers')`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { DeviceIdentifierPlugin, DeviceIdentifiers } from './definitions';

const DEFAULT_ANSWER: DeviceIdentifiers = {
  oaid: '5f3c9a1e-7b2d-4c8e-9a6f-1d2e3b4c5a6f',
  android_id: '9c4e2a7b1f3d5e60',
};

type Outcome = { kind: 'answer'; value: unknown } | { kind: 'fail'; message: string };

export interface DeviceIdentifierFake {
  /** The next answers are this value (a map, or anything else to play a broken native side). */
  answer(value: unknown): void;
  /** The next calls fail with this message. */
  fail(message: string): void;
  /** Back to the stable default identifiers. */
  reset(): void;
  /** How many times the app asked. */
  readonly calls: number;
}

export class DeviceIdentifierWeb extends WebPlugin implements DeviceIdentifierPlugin {
  private outcome: Outcome = { kind: 'answer', value: DEFAULT_ANSWER };
  private callCount = 0;

  constructor() {
    super();
    const calls = (): number => this.callCount;
    exposeFake<DeviceIdentifierFake>('deviceIdentifier', {
      answer: (value) => {
        this.outcome = { kind: 'answer', value };
      },
      fail: (message) => {
        this.outcome = { kind: 'fail', message };
      },
      reset: () => {
        this.outcome = { kind: 'answer', value: DEFAULT_ANSWER };
      },
      get calls() {
        return calls();
      },
    });
  }

  async getDeviceIdentifiers(): Promise<DeviceIdentifiers> {
    this.callCount++;
    const outcome = this.outcome;
    if (outcome.kind === 'fail') throw new Error(outcome.message);
    const value = outcome.value;
    // A broken native answer is passed on as it is; the caller checks its shape.
    return (value && typeof value === 'object' ? { ...(value as DeviceIdentifiers) } : value) as DeviceIdentifiers;
  }
}

// Browser stand-in of the native "channel_info" channel. The channel is the
// build setting VITE_SALES_CHANNEL (empty when unset); the meta-data entries are
// the build settings VITE_JPUSH_APPKEY and VITE_JPUSH_CHANNEL. Tests script it
// through window.__fakes.channelInfo, e.g. `answerChannel('huawei')`,
// `failChannel('no channel')`, `answerMetaData({ JPUSH_APPKEY: '…', XIAOMI_APPID: 'MI-123' })`
// (values of any kind: the manifest may hold numbers), `answerMetaDataRaw(junk)`
// (a broken native answer), and read
// `calls`, the methods the app invoked in order.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { ChannelInfoPlugin } from './definitions';

export interface ChannelInfoCall {
  method: 'getMetaInfChannel' | 'getMetaDataByKeys';
  keys?: string[];
}

type Outcome<T> = { kind: 'answer'; value: T } | { kind: 'fail'; message: string };

function defaultMetaData(): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const appKey = import.meta.env.VITE_JPUSH_APPKEY ?? '';
  const channel = import.meta.env.VITE_JPUSH_CHANNEL ?? '';
  if (appKey) values['JPUSH_APPKEY'] = appKey;
  if (channel) values['JPUSH_CHANNEL'] = channel;
  return values;
}

const state = {
  channel: { kind: 'answer', value: import.meta.env.VITE_SALES_CHANNEL ?? '' } as Outcome<unknown>,
  metaData: { kind: 'answer', value: defaultMetaData() } as Outcome<Record<string, unknown>>,
  /** A scripted answer of the wrong shape, passed on as it is. */
  rawMetaData: undefined as unknown,
  calls: [] as ChannelInfoCall[],
};

export interface ChannelInfoFake {
  /** `getMetaInfChannel` answers this from now on (anything but a text plays a broken native side). */
  answerChannel(value: unknown): void;
  failChannel(message: string): void;
  /** `getMetaDataByKeys` knows these entries from now on. */
  answerMetaData(values: Record<string, unknown>): void;
  /** `getMetaDataByKeys` answers this as its "values", whatever it is. */
  answerMetaDataRaw(values: unknown): void;
  failMetaData(message: string): void;
  /** Back to the build settings; the call log is emptied. */
  reset(): void;
  readonly calls: readonly ChannelInfoCall[];
}

exposeFake<ChannelInfoFake>('channelInfo', {
  answerChannel: (value) => {
    state.channel = { kind: 'answer', value };
  },
  failChannel: (message) => {
    state.channel = { kind: 'fail', message };
  },
  answerMetaData: (values) => {
    state.metaData = { kind: 'answer', value: { ...values } };
    state.rawMetaData = undefined;
  },
  answerMetaDataRaw: (values) => {
    state.rawMetaData = values;
  },
  failMetaData: (message) => {
    state.metaData = { kind: 'fail', message };
  },
  reset: () => {
    state.channel = { kind: 'answer', value: import.meta.env.VITE_SALES_CHANNEL ?? '' };
    state.metaData = { kind: 'answer', value: defaultMetaData() };
    state.rawMetaData = undefined;
    state.calls.length = 0;
  },
  get calls() {
    return state.calls.map((c) => ({ ...c }));
  },
});

export class ChannelInfoWeb extends WebPlugin implements ChannelInfoPlugin {
  async getMetaInfChannel(): Promise<{ channel: string }> {
    state.calls.push({ method: 'getMetaInfChannel' });
    const outcome = state.channel;
    if (outcome.kind === 'fail') throw new Error(outcome.message);
    // a scripted broken answer is passed on as it is; the caller checks its shape
    return { channel: outcome.value as string };
  }

  async getMetaDataByKeys(options: { keys: string[] }): Promise<{ values: Record<string, unknown> }> {
    const keys = Array.isArray(options?.keys) ? [...options.keys] : [];
    state.calls.push({ method: 'getMetaDataByKeys', keys });
    const outcome = state.metaData;
    if (outcome.kind === 'fail') throw new Error(outcome.message);
    if (state.rawMetaData !== undefined) return { values: state.rawMetaData as Record<string, unknown> };
    const values: Record<string, unknown> = {};
    for (const key of keys) {
      const value = outcome.value[key];
      if (value !== undefined) values[key] = value;
    }
    return { values };
  }
}

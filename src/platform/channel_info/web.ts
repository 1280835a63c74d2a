// Browser stand-in of the native "channel_info" channel. The channel is the
// build setting VITE_SALES_CHANNEL (empty when unset); the meta-data entries are
// the build settings VITE_JPUSH_APPKEY and VITE_JPUSH_CHANNEL. Tests script it
// through window.__fakes.channelInfo, e.g. `answerChannel('huawei')`,
// `failChannel('no channel')`, `answerMetaData({ JPUSH_APPKEY: '…' })`, and read
// `calls`, the methods the app invoked in order.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { ChannelInfoPlugin } from './definitions';

export interface ChannelInfoCall {
  method: 'getMetaInfChannel' | 'getMetaDataByKeys';
  keys?: string[];
}

type Outcome<T> = { kind: 'answer'; value: T } | { kind: 'fail'; message: string };

function defaultMetaData(): Record<string, string> {
  const values: Record<string, string> = {};
  const appKey = import.meta.env.VITE_JPUSH_APPKEY ?? '';
  const channel = import.meta.env.VITE_JPUSH_CHANNEL ?? '';
  if (appKey) values['JPUSH_APPKEY'] = appKey;
  if (channel) values['JPUSH_CHANNEL'] = channel;
  return values;
}

const state = {
  channel: { kind: 'answer', value: import.meta.env.VITE_SALES_CHANNEL ?? '' } as Outcome<unknown>,
  metaData: { kind: 'answer', value: defaultMetaData() } as Outcome<Record<string, string>>,
  calls: [] as ChannelInfoCall[],
};

export interface ChannelInfoFake {
  /** `getMetaInfChannel` answers this from now on (anything but a text plays a broken native side). */
  answerChannel(value: unknown): void;
  failChannel(message: string): void;
  /** `getMetaDataByKeys` knows these entries from now on. */
  answerMetaData(values: Record<string, string>): void;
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
  },
  failMetaData: (message) => {
    state.metaData = { kind: 'fail', message };
  },
  reset: () => {
    state.channel = { kind: 'answer', value: import.meta.env.VITE_SALES_CHANNEL ?? '' };
    state.metaData = { kind: 'answer', value: defaultMetaData() };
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

  async getMetaDataByKeys(options: { keys: string[] }): Promise<{ values: Record<string, string> }> {
    const keys = Array.isArray(options?.keys) ? [...options.keys] : [];
    state.calls.push({ method: 'getMetaDataByKeys', keys });
    const outcome = state.metaData;
    if (outcome.kind === 'fail') throw new Error(outcome.message);
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = outcome.value[key];
      if (value !== undefined) values[key] = value;
    }
    return { values };
  }
}

/*
 * Checks that calls made while a plugin is still loading share one instance, by counting
 * constructions and comparing what each call answers.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

class EchoWeb extends WebPlugin {
  static made = 0;
  constructor() {
    super();
    EchoWeb.made++;
  }
  async ping(): Promise<{ from: EchoWeb }> {
    return { from: this };
  }
}

interface EchoPlugin {
  ping(): Promise<{ from: unknown }>;
  addListener(event: string, fn: () => void): Promise<{ remove: () => Promise<void> }>;
}

describe('loadOnce', () => {
  it('gives early calls of a plugin one implementation, so a listener and its events meet', async () => {
    const Echo = registerPlugin<EchoPlugin>('EchoOnce', { web: loadOnce(async () => new EchoWeb()) });
    const heard: string[] = [];
    // Started together, so all three precede the end of loading; awaiting each in turn would not
    // test early calls.
    const [a, b] = await Promise.all([Echo.ping(), Echo.ping(), Echo.addListener('backButton', () => heard.push('back'))]);
    expect(EchoWeb.made).toBe(1);
    expect(a.from).toBe(b.from);
    // Brackets reach the protected method; the listener hears it only if registered on this same
    // instance.
    (a.from as EchoWeb)['notifyListeners']('backButton', {});
    expect(heard).toEqual(['back']);
  });
});

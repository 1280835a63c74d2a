// Browser stand-in of the WeChat SDK: registration succeeds and WeChat counts as
// installed. Tests script it through window.__fakes.wechat, e.g.
// `setRegisterResult(false)`, `setInstalled(false)` or `failNext('sdk error')`,
// and read `registeredAppIds`.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { WeChatMiniProgramOptions, WeChatPlugin } from './definitions';

export interface WeChatFake {
  /** What `registerApp` answers from now on. */
  setRegisterResult(value: boolean): void;
  /** What `isInstalled` answers from now on. */
  setInstalled(value: boolean): void;
  /** The next SDK call fails with this message. */
  failNext(message: string): void;
  /** Back to registering and installed. */
  reset(): void;
  /** The app ids the app registered, in order. */
  readonly registeredAppIds: readonly string[];
  /** What `launchMiniProgram` answers from now on (true at first). */
  setMiniProgramResult(value: boolean): void;
  /** The mini-program pages the app asked for, in order. */
  readonly miniPrograms: readonly WeChatMiniProgramOptions[];
}

export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  private registerResult = true;
  private installed = true;
  private failure: string | null = null;
  private readonly registered: string[] = [];
  private miniProgramResult = true;
  private readonly miniProgramLog: WeChatMiniProgramOptions[] = [];

  constructor() {
    super();
    const registered = (): readonly string[] => [...this.registered];
    const miniPrograms = (): readonly WeChatMiniProgramOptions[] => [...this.miniProgramLog];
    exposeFake<WeChatFake>('wechat', {
      setRegisterResult: (value) => {
        this.registerResult = value;
      },
      setInstalled: (value) => {
        this.installed = value;
      },
      failNext: (message) => {
        this.failure = message;
      },
      reset: () => {
        this.registerResult = true;
        this.installed = true;
        this.failure = null;
        this.registered.length = 0;
        this.miniProgramResult = true;
        this.miniProgramLog.length = 0;
      },
      get registeredAppIds() {
        return registered();
      },
      setMiniProgramResult: (value) => {
        this.miniProgramResult = value;
      },
      get miniPrograms() {
        return miniPrograms();
      },
    });
  }

  private takeFailure(): void {
    const failure = this.failure;
    if (failure === null) return;
    this.failure = null;
    throw new Error(failure);
  }

  async registerApp(options: { appId: string }): Promise<{ value: boolean }> {
    this.takeFailure();
    this.registered.push(options.appId);
    return { value: this.registerResult };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    this.takeFailure();
    return { value: this.installed };
  }

  async launchMiniProgram(options: WeChatMiniProgramOptions): Promise<{ value: boolean }> {
    this.takeFailure();
    this.miniProgramLog.push({ ...options });
    return { value: this.installed && this.miniProgramResult };
  }
}

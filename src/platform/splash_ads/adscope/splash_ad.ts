// One AdScope splash ad: the request, the nine callbacks, and the load / show
// calls. Callbacks keep arriving until the ad closes or fails to load or render,
// also after the page that started it is gone.
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdScopePlugin, AdScopeSplashEvent, AdScopeSplashOptions } from './definitions';

export interface AdScopeSplashListener {
  onLoadSuccess?(): void;
  onLoadFailure?(code: number, message: string): void;
  onRenderOk?(): void;
  onRenderFailure?(): void;
  onAdShow?(): void;
  onAdExposure?(): void;
  onAdClicked?(): void;
  onAdClosed?(): void;
  onAdShowError?(code: number, message: string): void;
}

let nextAdNumber = 1;

export class AdScopeSplashAd {
  readonly adId = `splash-${Date.now().toString(36)}-${nextAdNumber++}`;
  private handle: PluginListenerHandle | null = null;
  private released = false;

  constructor(
    private readonly plugin: AdScopePlugin,
    readonly options: AdScopeSplashOptions,
    private readonly listener: AdScopeSplashListener,
  ) {}

  /** Subscribes to the ad's callbacks, then asks the SDK to load it. */
  async loadAd(): Promise<void> {
    if (!this.handle) this.handle = await this.plugin.addListener('splashEvent', (event) => this.dispatch(event));
    await this.plugin.loadSplashAd({ adId: this.adId, request: this.options });
  }

  showAd(): Promise<void> {
    return this.plugin.showSplashAd({ adId: this.adId });
  }

  /** Stops the callbacks and frees the ad in the SDK. */
  async destroy(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const handle = this.handle;
    this.handle = null;
    await handle?.remove();
    await this.plugin.destroySplashAd({ adId: this.adId });
  }

  private dispatch(event: AdScopeSplashEvent): void {
    if (event.adId !== this.adId || this.released) return;
    const l = this.listener;
    switch (event.type) {
      case 'loadSuccess':
        l.onLoadSuccess?.();
        break;
      case 'loadFailure':
        l.onLoadFailure?.(event.code, event.message);
        this.releaseQuietly();
        break;
      case 'renderOk':
        l.onRenderOk?.();
        break;
      case 'renderFailure':
        l.onRenderFailure?.();
        this.releaseQuietly();
        break;
      case 'adShow':
        l.onAdShow?.();
        break;
      case 'adExposure':
        l.onAdExposure?.();
        break;
      case 'adClicked':
        l.onAdClicked?.();
        break;
      case 'adClosed':
        l.onAdClosed?.();
        this.releaseQuietly();
        break;
      case 'adShowError':
        l.onAdShowError?.(event.code, event.message);
        break;
    }
  }

  private releaseQuietly(): void {
    this.destroy().catch(() => undefined);
  }
}

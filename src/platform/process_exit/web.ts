import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { ProcessExitPlugin } from './definitions';

/** A browser tab cannot end itself: the page is blanked to a "closed" screen and the code recorded. */
export class ProcessExitWeb extends WebPlugin implements ProcessExitPlugin {
  private readonly state = exposeFake('processExit', { exitCode: null as number | null });

  async exit({ code }: { code: number }): Promise<void> {
    this.state.exitCode = code;
    document.body.innerHTML = '';
    const closed = document.createElement('div');
    closed.setAttribute('data-testid', 'process-closed');
    closed.dataset.exitCode = String(code);
    closed.style.cssText = 'position:fixed;inset:0;background:#000;color:#666;display:flex;align-items:center;justify-content:center;font-size:14px';
    closed.textContent = '应用已退出';
    document.body.appendChild(closed);
  }
}

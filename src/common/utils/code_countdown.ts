// The wait before another SMS code may be asked for, on the pages with a code
// button of their own (phone change, account deletion): the button reads
// "60s" … "1s", then "获取验证码" again.
import { runInAction } from 'mobx';
import type { TimerHandle } from '../../core/clock';

export const CODE_BUTTON_READY = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

/** The page's fields the countdown drives (observable on the page's controller). */
export interface CodeCountdownState {
  countdown: number;
  canSendCode: boolean;
  codeButtonText: string;
}

/**
 * Starts the countdown on `state`. `every` is the owner's interval, released
 * with it; `stop` clears the handle given back and is called once the wait is
 * over, before the button is ready again.
 */
export function startCodeCountdown(state: CodeCountdownState, every: (ms: number, fn: () => void) => TimerHandle, stop: () => void): TimerHandle {
  state.countdown = COUNTDOWN_SECONDS;
  runInAction(() => {
    state.canSendCode = false;
    state.codeButtonText = `${COUNTDOWN_SECONDS}s`;
  });
  return every(1000, () => {
    state.countdown -= 1;
    runInAction(() => {
      state.codeButtonText = `${state.countdown}s`;
      if (state.countdown < 1) {
        stop();
        state.canSendCode = true;
        state.codeButtonText = CODE_BUTTON_READY;
      }
    });
  });
}

// The global loading overlay: any code can show or dismiss it.
import { makeAutoObservable } from 'mobx';

class LoadingState {
  visible = false;
  status: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status ?? null;
  }

  dismiss(): void {
    this.visible = false;
    this.status = null;
  }
}

export const Loading = new LoadingState();

// The indicator state of a pull-to-refresh list: its refresh header and its
// load-more footer. The list's controller sets the outcome of each load; the
// list view shows it.
import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  footerState: LoadFooterState = 'idle';

  constructor() {
    makeObservable(this, {
      headerState: observable,
      footerState: observable,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
      requestRefresh: action,
      requestLoading: action,
    });
  }

  /** The pull-down was released: the header shows its spinner. */
  requestRefresh(): void {
    this.headerState = 'refreshing';
  }

  /** The footer came into view: it shows its spinner. */
  requestLoading(): void {
    if (this.footerState !== 'noMore') this.footerState = 'loading';
  }

  refreshCompleted(): void {
    this.headerState = 'completed';
  }

  refreshFailed(): void {
    this.headerState = 'failed';
  }

  loadComplete(): void {
    this.footerState = 'idle';
  }

  loadFailed(): void {
    this.footerState = 'failed';
  }

  /** The server has no further page: the footer stops asking. */
  loadNoData(): void {
    this.footerState = 'noMore';
  }

  /** A refresh starts over: the footer may ask again. */
  resetNoData(): void {
    if (this.footerState === 'noMore') this.footerState = 'idle';
  }

  get isNoMore(): boolean {
    return this.footerState === 'noMore';
  }

  dispose(): void {}
}

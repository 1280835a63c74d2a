// The state of the quick-reply manage page: the user's replies in the server's
// order, their loading, reordering and the add limit.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Registry } from '../../core/registry';
import { Snackbar } from '../../core/overlay/snackbar';
import { AppToast } from '../../common/widgets/app_toast';
import { ImQuickReplyModel } from '../../models/im_quick_reply_model';
import { ImQuickRepliesService } from '../../services/im_quick_replies_service';
import { AppConfigService } from '../../services/app_config_service';

export const MAX_QUICK_REPLIES = 10;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The row's key: its uri, or category, content and index when it has none. */
export function quickReplyKey(reply: ImQuickReplyModel, index: number): string {
  return reply.uri !== '' ? reply.uri : `${reply.category}:${reply.content}:${index}`;
}

/** The list position a dragged row lands on, given the list's report (made before the row was removed). */
export function landingIndex(oldIndex: number, newIndex: number): number {
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

export class QuickReplyManageState {
  replies: ImQuickReplyModel[] = [];
  isLoading = false;
  /** False once the page has gone: late answers change nothing. */
  shown = true;

  constructor() {
    makeObservable(this, { replies: observableRef, isLoading: observable, move: action });
  }

  get addLabel(): string {
    return `添加常用语(${this.replies.length}/${MAX_QUICK_REPLIES})`;
  }

  /**
   * Loads page 1. A refresh replaces the rows only once the answer is there, so
   * a failed refresh leaves the list (and its count) as it was.
   */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const page = await ImQuickRepliesService.getCustomQuickReplies(1);
      if (!this.shown) return;
      runInAction(() => (this.replies = refresh ? [...page] : [...this.replies, ...page]));
      Registry.maybeFind(AppConfigService)?.setCustomQuickRepliesCache(this.replies);
    } catch (error) {
      Snackbar.show('提示', `加载失败：${errorText(error)}`);
    } finally {
      if (this.shown) runInAction(() => (this.isLoading = false));
    }
  }

  /** True when the add page may open; at the limit a toast says why not. */
  canAdd(): boolean {
    if (this.replies.length >= MAX_QUICK_REPLIES) {
      AppToast.show('最多只能添加10条常用语');
      return false;
    }
    return true;
  }

  move(from: number, to: number): void {
    const list = [...this.replies];
    const [row] = list.splice(from, 1);
    list.splice(to, 0, row);
    this.replies = list;
  }

  /** Moves a row (indices as the list reports them) and sends the new order; a failed send restores the old one. */
  async reorder(oldIndex: number, reportedNewIndex: number): Promise<void> {
    const newIndex = landingIndex(oldIndex, reportedNewIndex);
    if (oldIndex < 0 || oldIndex >= this.replies.length || newIndex < 0 || newIndex >= this.replies.length || oldIndex === newIndex) return;
    const kept = this.replies;
    this.move(oldIndex, newIndex);
    try {
      await ImQuickRepliesService.batchSortQuickReplies(this.replies.map((r, i) => ({ configId: r.configId, sort: i + 1 })));
      if (!this.shown) return;
      runInAction(() => (this.replies = this.replies.map((r, i) => new ImQuickReplyModel(r.configId, r.categoryName, r.category, r.content, i + 1, r.uri))));
      Registry.maybeFind(AppConfigService)?.setCustomQuickRepliesCache(this.replies);
    } catch (error) {
      if (this.shown) runInAction(() => (this.replies = kept));
      Snackbar.show('提示', `排序失败：${errorText(error)}`);
    }
  }
}

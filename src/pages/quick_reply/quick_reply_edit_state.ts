// The state of the quick-reply edit page: the text, the reply it edits (if any)
// and the save.
import { makeObservable, observable, runInAction } from 'mobx';
import { Registry } from '../../core/registry';
import { Snackbar } from '../../core/overlay/snackbar';
import type { ImQuickReplyModel } from '../../models/im_quick_reply_model';
import { ImQuickRepliesService } from '../../services/im_quick_replies_service';
import { AppConfigService } from '../../services/app_config_service';

export const MAX_REPLY_LENGTH = 150;

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export class QuickReplyEditState {
  text: string;
  isSaving = false;
  readonly uri: string | null;
  readonly initialCategory: string | null;
  shown = true;

  constructor(args: unknown) {
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    this.text = optionalText(map, 'initialText') ?? '';
    this.uri = optionalText(map, 'uri');
    this.initialCategory = optionalText(map, 'initialCategory');
    makeObservable(this, { text: observable, isSaving: observable });
  }

  get isEditing(): boolean {
    return (this.uri ?? '') !== '';
  }

  get title(): string {
    return this.isEditing ? '编辑常用语' : '添加常用语';
  }

  get category(): string {
    return this.initialCategory ?? 'default';
  }

  /** The count under the input: characters typed, untrimmed. */
  get count(): number {
    return [...this.text].length;
  }

  /** Saves; the saved reply, or null when nothing was saved (a check failed, or the request did). */
  async save(): Promise<ImQuickReplyModel | null> {
    const text = this.text.trim();
    if (text === '') {
      Snackbar.show('提示', '请输入常用语', { durationMs: 4000 });
      return null;
    }
    if ([...text].length > MAX_REPLY_LENGTH) {
      Snackbar.show('提示', '最多只能输入150字');
      return null;
    }
    runInAction(() => (this.isSaving = true));
    try {
      const saved = this.isEditing
        ? await ImQuickRepliesService.updateQuickReply(this.category, text, this.uri ?? '')
        : await ImQuickRepliesService.saveQuickReply(this.category, text);
      Registry.maybeFind(AppConfigService)?.invalidateCustomQuickRepliesCache();
      return saved;
    } catch {
      // the HTTP client has said what failed; the page stays with the text
      return null;
    } finally {
      if (this.shown) runInAction(() => (this.isSaving = false));
    }
  }
}

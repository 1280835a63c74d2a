// The chat's quick replies on the server. Static operations over the one HTTP
// client; failures are the client's errors, passed on to the caller.
import { HttpClient } from '../common/http/http_client';
import { imApi } from '../common/constants/api_paths';
import { ImQuickReplyModel } from '../models/im_quick_reply_model';

export const QUICK_REPLIES_PAGE_SIZE = 10;

export class ImQuickRepliesService {
  private static get _client(): HttpClient {
    return HttpClient.instance;
  }

  /** One page of the user's own quick replies. */
  static getCustomQuickReplies(page: number): Promise<ImQuickReplyModel[]> {
    return ImQuickRepliesService._client.requestGetList((json) => ImQuickReplyModel.fromJson(json), '/user/im/quick-replies', {
      checkAuth: true,
      key: 'items',
      queryParameters: { page, pageSize: QUICK_REPLIES_PAGE_SIZE },
    });
  }

  /** The quick replies offered to everybody. */
  static getSystemQuickReplies(): Promise<ImQuickReplyModel[]> {
    return ImQuickRepliesService._client.requestGetList((json) => ImQuickReplyModel.fromJson(json), '/user/im/quick-replies/system', {
      checkAuth: true,
      key: 'items',
    });
  }

  /** Saves a new reply of the user. */
  static async saveQuickReply(category: string, content: string): Promise<ImQuickReplyModel> {
    const data = await ImQuickRepliesService._client.post<Record<string, unknown>>('/user/im/quick-replies', { data: { content, category }, checkAuth: true, expect: 'map' });
    return ImQuickReplyModel.fromJson(data);
  }

  /** Changes a reply of the user (its uri percent-encoded in the path). */
  static async updateQuickReply(category: string, content: string, uri: string): Promise<ImQuickReplyModel> {
    const data = await ImQuickRepliesService._client.put<Record<string, unknown>>(imApi.updateQuickReply(uri), { data: { content, category }, checkAuth: true, expect: 'map' });
    return ImQuickReplyModel.fromJson(data);
  }

  /** The user's order of replies: one entry per reply, positions counted from 1. */
  static async batchSortQuickReplies(sortData: ReadonlyArray<{ configId: number | null; sort: number }>): Promise<void> {
    await ImQuickRepliesService._client.post('/user/im/quick-replies/batch-sort', { data: { sortData: sortData.map((e) => ({ configId: e.configId, sort: e.sort })) }, checkAuth: true });
  }
}

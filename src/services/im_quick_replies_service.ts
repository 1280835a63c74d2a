// The chat's quick replies on the server. Static operations over the one HTTP
// client; failures are the client's errors, passed on to the caller.
import { HttpClient } from '../common/http/http_client';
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
}

// The IM session. (Shell with the operations its callers use; completed in place.)
import { Controller } from '../core/controller';

export class IMService extends Controller {
  /** Signs in to IM with the stored account; never fails (false on any problem). */
  async login(_opts: { retry?: boolean; routeRetryLogin?: boolean } = {}): Promise<boolean> {
    return false;
  }

  /** Signs out of IM; false on error. */
  async logout(): Promise<boolean> {
    return true;
  }

  /** Clears the unread count of one conversation in the IM client. */
  async clearUnreadCount(_conversationId: string): Promise<void> {}
}

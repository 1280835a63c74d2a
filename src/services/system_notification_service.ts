// The system notifications of the message tab: the unread count and the latest
// notification. Loading them comes with the message pages; registering the
// service does no work.
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { HttpClient } from '../common/http/http_client';

export class SystemNotificationService extends Controller {
  static get to(): SystemNotificationService {
    return Registry.find(SystemNotificationService);
  }

  readonly http: HttpClient;
  unreadCount = 0;
  /** The newest system notification as the server sent it; null until loaded. */
  latestNotification: Record<string, unknown> | null = null;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this.http = http;
    makeObservable(this, { unreadCount: observable, latestNotification: observableRef });
  }
}

// Browser-test handles of the chat (fetched when a test first uses one).
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { AppConfigService } from '../services/app_config_service';

/** Opens "/chat-page" with arguments read from their JSON form. */
export async function openChat(json: unknown): Promise<void> {
  await Nav.routesLoaded();
  void Nav.toNamed('/chat-page', { arguments: YxMessageArgumentsModel.fromJson(json), preventDuplicates: false });
}

/** The customer-service entry: the chat with customer service. */
export async function onlineConsultation(): Promise<void> {
  await Registry.find(AppConfigService).onOnlineConsultation();
}

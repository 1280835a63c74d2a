import { useState } from 'react';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useRouteArgs, useStackEntry } from '../../core/navigation/hooks';
import { constructForRoute } from '../../core/navigation/route_scope';
import { Registry } from '../../core/registry';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { ChatController } from './chat_controller';

export function ChatView() {
  const route = useRouteArgs();
  const entry = useStackEntry();
  useState(() => {
    const args = route.arguments instanceof YxMessageArgumentsModel ? route.arguments : null;
    const tag = `chat_${args?.conversationId ?? ''}`;
    // a conversation opened again replaces the controller of its earlier page
    Registry.delete(ChatController, tag);
    const register = () => Registry.put(ChatController, constructForRoute(route, () => new ChatController()), { tag });
    return entry ? Registry.withOwner(entry.id, register) : register();
  });
  return <PlaceholderPage />;
}

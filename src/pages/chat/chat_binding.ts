import type { Bindings } from '../../core/navigation/types';

/** "/chat-page" registers nothing: the page registers its own controller. */
export class ChatBinding implements Bindings {
  dependencies(): void {}
}

import { Controller } from '../../core/controller';

/** One per open conversation, registered under "chat_" + conversation id. */
export class ChatController extends Controller {}

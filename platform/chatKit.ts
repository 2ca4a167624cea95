import { AppConfig, checkServiceUrl } from '../config';
import { VisitorConnection } from './chatConnection';

export { randomMessageId, VisitorConnection } from './chatConnection';
export type { ChatAuthor, ChatItem, ChatState } from './chatConnection';

/** What the chat window needs of a visitor connection. */
export type ChatConnection = Pick<
  VisitorConnection,
  'getState' | 'subscribe' | 'sendMessage' | 'setSneakPeek'
>;

// Expo inlines only a literal process.env.EXPO_PUBLIC_* read.
const configured = process.env.EXPO_PUBLIC_CHAT_SERVICE_URL?.trim();

/** The chat service: a build setting, else the development service's stand-in beside the API. */
export const chatServiceUrl = checkServiceUrl(
  'EXPO_PUBLIC_CHAT_SERVICE_URL',
  (
    configured || `${AppConfig.DEV ? AppConfig.urls.qa : AppConfig.urls.production}/livechat`
  ).replace(/\/+$/, ''),
);

let shared: VisitorConnection | undefined;

/**
 * The visitor connection for the app's run: made with the account number the first time a chat
 * is shown, and the same one every time after.
 */
export function visitorConnection(license: string): VisitorConnection {
  shared ??= new VisitorConnection({ baseUrl: chatServiceUrl, license });
  return shared;
}

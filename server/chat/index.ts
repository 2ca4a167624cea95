export { chatOptionsFromEnv, chatRoutes, CHAT_BASE, type ChatRouteOptions } from './routes';
export { AGENT, ChatService, VISITOR, type ChatServiceOptions } from './chatService';
export type * from './protocol';

// The visitor side of the chat service's wire exchange, shared by the service and the app's kit.
// Plain JSON over HTTP: a visitor registers once, then long-polls for what changed.

export interface ChatAuthor {
  name: string;
  /** Address of the author's picture, relative to the service's origin or absolute. */
  avatar?: string;
  role: 'agent' | 'visitor';
}

export type ChatEvent =
  | { seq: number; type: 'message'; id: string; text: string; author: ChatAuthor; at: number }
  | { seq: number; type: 'chat_closed'; at: number };

/** POST {base}/v1/visitors */
export interface VisitorRequest {
  license: string;
}

export interface VisitorReply {
  visitorId: string;
  /** Bearer token for the visitor's later requests. */
  token: string;
}

/** GET {base}/v1/events?after=N: answered at once when something is newer, else after a wait. */
export interface EventsReply {
  agentOnline: boolean;
  agentTyping: boolean;
  events: ChatEvent[];
  /** The cursor for the next poll. */
  next: number;
}

/** POST {base}/v1/messages */
export interface MessageRequest {
  id: string;
  text: string;
}

/** PUT {base}/v1/sneak-peek */
export interface SneakPeekRequest {
  text: string;
}

export const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/;
export const MAX_TEXT = 2000;

/*
 * Drives the chat window through the page, and the service behind it over HTTP. goToChat brings
 * the running app to the chat route and hands back a ChatPage; the window must be open before send
 * can work, because the message controls are looked up inside it. ChatService shares no state with
 * the page: it sends each switch to its origin and unwraps the reply.
 */
import type { Page } from 'playwright-core';

export interface ChatVisitor {
  id: string;
  open: boolean;
  messages: number;
  sneakPeek: string;
}

/** The chat route: the kit's bubble and window. */
export class ChatPage {
  constructor(private readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('chat.screen');
  }

  get bubble() {
    return this.page.getByRole('button', { name: 'Open chat', exact: true });
  }

  get window() {
    return this.page.getByTestId('chat.window');
  }

  get backButton() {
    return this.window.getByRole('button', { name: 'Back', exact: true });
  }

  get messageInput() {
    return this.window.getByLabel('Message', { exact: true });
  }

  get sendButton() {
    return this.window.getByRole('button', { name: 'Send', exact: true });
  }

  text(text: string) {
    return this.window.getByText(text, { exact: true });
  }

  get typingNotice() {
    return this.text('Agent is typing...');
  }

  async open(): Promise<void> {
    await this.bubble.click();
    // The click can return before the window is drawn; waiting here lets callers use its controls
    // at once.
    await this.window.waitFor();
  }

  async send(text: string): Promise<void> {
    await this.messageInput.fill(text);
    await this.sendButton.click();
  }
}

/** The chat service stand-in's development switches. */
export class ChatService {
  constructor(private readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on error statuses too, so a 404 has to be turned into a failure here.
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
    return ((await reply.json()) as { data: T }).data;
  }

  setAgentOnline(online: boolean): Promise<unknown> {
    return this.call('PUT', '/dev/chat/agent', { online });
  }

  async visitors(): Promise<ChatVisitor[]> {
    return (await this.call<{ visitors: ChatVisitor[] }>('GET', '/dev/chat')).visitors;
  }

  endChats(): Promise<unknown> {
    return this.call('POST', '/dev/chat/end');
  }
}

/**
 * Goes to the chat route by its web address inside the running app (no reload), as a link
 * would: the app's navigation reads the new address.
 */
export async function goToChat(page: Page): Promise<ChatPage> {
  await page.evaluate(() => {
    window.history.pushState(null, '', '/chat');
    // pushState fires no popstate of its own, so a listener for that event would not hear of the
    // new address without this.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const chat = new ChatPage(page);
  await chat.screen.waitFor();
  return chat;
}

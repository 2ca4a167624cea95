/*
 * The chat route, reached by its address: the bubble near the bottom right opens the window;
 * with no agent online it says so; with one online a message is answered after the typing
 * notice, what is typed reaches the service before it is sent, and a second visit in the same
 * run reuses the one visitor connection and its conversation; the agent ends the chat.
 * Needs: demo@orvale.test (password); the chat stand-in's agent switch (PUT /dev/chat/agent).
 */
import { ChatPage, ChatService, goToChat } from '../pages/ChatPage';
import { HomePage } from '../pages/HomePage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';

const session = browserSession();

async function signIn() {
  const { page, origin } = session();
  return openSignedIn(page, origin);
}

describe('live chat', () => {
  test('with no agent online the window says so; "Back" leaves the bubble', async () => {
    const { page, origin } = session();
    const service = new ChatService(origin);
    await service.setAgentOnline(false);
    await signIn();
    const chat = await goToChat(page);

    await chat.bubble.waitFor();
    const box = await chat.bubble.boundingBox();
    // A fifth of 390 across, a fiftieth of it from the right, a thirteenth of it above the foot.
    expect(box?.width).toBeCloseTo(78, 0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(390 - 7.8, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844 - 30, 0);

    // The user can drag the bubble around; a tap still opens the window.
    const from = { x: (box?.x ?? 0) + 30, y: (box?.y ?? 0) + 30 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 100, from.y - 200, { steps: 10 });
    await page.mouse.up();
    const moved = await chat.bubble.boundingBox();
    expect(Math.round((box?.x ?? 0) - (moved?.x ?? 0))).toBe(100);
    expect(Math.round((box?.y ?? 0) - (moved?.y ?? 0))).toBe(200);
    await expect(chat.window.count()).resolves.toBe(0);

    await chat.open();
    await chat.text('Chat with us!').waitFor();
    await chat.text('Our agents are not available right now.').waitFor();

    await chat.backButton.click();
    await chat.window.waitFor({ state: 'detached' });
    await chat.bubble.waitFor();
    expect(await chat.screen.isVisible()).toBe(true);
  });

  test('in a desktop window the chat stands in a centred sheet, the bubble a phone’s size in its corner', async () => {
    const { page } = session();
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn();
    const chat = await goToChat(page);
    // The sheet: 600 wide and centred, 24 clear of the window's top and bottom.
    const box = await chat.bubble.boundingBox();
    expect(box?.width).toBeCloseTo(96, 0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(340 + 600 - 9.6, 0);
    await chat.open();
    // Once the entrance has run, the window covers the whole sheet.
    await until(async () => Math.round((await chat.window.boundingBox())?.y ?? -1) === 24);
    const window = await chat.window.boundingBox();
    expect([window?.x ?? -1, window?.width ?? -1, window?.height ?? -1].map(Math.round)).toEqual([
      340, 600, 752,
    ]);
  });

  test('an agent online types and answers; a second visit reuses the connection', async () => {
    const { page, origin } = session();
    const service = new ChatService(origin);
    await service.setAgentOnline(true);
    const before = (await service.visitors()).length;
    await signIn();
    let chat = await goToChat(page);
    await chat.open();
    await chat.text('Welcome to our LiveChat!').waitFor();
    await chat.text('How may We help you?').waitFor();

    await chat.messageInput.fill('Where do I find the filters?');
    // What is typed reaches the service before it is sent.
    await until(
      async () => (await service.visitors()).at(-1)?.sneakPeek === 'Where do I find the filters?',
    );
    await chat.sendButton.click();
    await chat.typingNotice.waitFor();
    await chat
      .text('Thanks for your message: “Where do I find the filters?”. How else can we help?')
      .waitFor();
    await chat.typingNotice.waitFor({ state: 'detached' });

    // Leave the chat and come back in the same run.
    await page.goBack();
    await new HomePage(page).screen.waitFor();
    await page.goForward();
    chat = new ChatPage(page);
    await chat.screen.waitFor();
    await chat.open();
    await chat.text('Where do I find the filters?').waitFor();
    expect((await service.visitors()).length).toBe(before + 1);

    // Told goodbye, the agent answers and ends the chat.
    await chat.send('Thanks, bye');
    await chat.text('Chat is closed').waitFor();
  });
});

async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('never came true');
    await new Promise((r) => setTimeout(r, 100));
  }
}

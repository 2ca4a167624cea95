/*
 * Renders the chat kit over an in-memory connection and checks both what the visitor sees and what
 * reaches the service. A test gets its connection from renderChat, opens the window by pressing
 * the bubble, then pushes state in through serve or types and presses, reading the outcome from
 * the screen or from the arrays the connection records. Timers are fake throughout, so the
 * window's animations move only as the clock is advanced. The last test renders nothing and
 * compares two results of the real visitorConnection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatConnection, ChatState } from '../../platform/chatKit';
import { visitorConnection } from '../../platform/chatKit';
import { LiveChat } from './LiveChat';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** A visitor connection held in memory: the test plays the service. */
class MemoryConnection implements ChatConnection {
  /**
   * agentOnline starts undefined rather than false: no report has come yet, and the status lines
   * must treat that as no agent.
   */
  state: ChatState = { agentOnline: undefined, agentTyping: false, items: [] };
  sent: string[] = [];
  peeks: string[] = [];
  private listeners = new Set<(state: ChatState) => void>();
  /**
   * Hands back the same object until serve replaces it. useSyncExternalStore compares snapshots by
   * identity, so building a new object on each call would make it render again without end.
   */
  getState = () => this.state;
  subscribe = (listener: (state: ChatState) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  taking = true;
  sendMessage = async (text: string) => {
    this.sent.push(text);
    return this.taking;
  };
  setSneakPeek = (text: string) => void this.peeks.push(text);
  /**
   * Merges the change into the state, so fields left out keep their values: agentOnline stays true
   * when a later call sets only agentTyping and items. Running inside act means React has rendered
   * the new state before the next expectation.
   */
  serve(change: Partial<ChatState>) {
    act(() => {
      // A new object is needed here: listeners told of a state with the old identity would cause
      // no render.
      this.state = { ...this.state, ...change };
      this.listeners.forEach((listener) => listener(this.state));
    });
  }
}

const AGENT = { name: 'Orvale Support', role: 'agent' as const, avatar: 'https://c.test/a.png' };
const YOU = { name: 'Visitor', role: 'visitor' as const };

/**
 * The connect prop returns this connection whatever the license, which keeps the real one out of
 * the rendering tests. The default argument is built on each call, so no test sees another's
 * messages.
 */
function renderChat(connection = new MemoryConnection()) {
  const loaded: ChatConnection[] = [];
  render(
    <LiveChat license="1234567" connect={() => connection} onLoaded={(c) => loaded.push(c)} />,
  );
  return { connection, loaded };
}

function openWindow() {
  fireEvent.press(screen.getByRole('button', { name: 'Open chat' }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat kit', () => {
  test('hands the connection over once, as it is created', () => {
    const { connection, loaded } = renderChat();
    // Comparing the whole array also catches a second call, which would make it two entries long.
    expect(loaded).toEqual([connection]);
  });

  test('the bubble opens the window; with no status yet no agent is available', () => {
    renderChat();
    expect(screen.queryByText('Chat with us!')).toBeNull();
    openWindow();
    expect(screen.getByText('Chat with us!')).toBeTruthy();
    expect(screen.getByText('Our agents are not available right now.')).toBeTruthy();
  });

  test('with an agent online: the welcome, the typing notice, the answer and the end', () => {
    const { connection } = renderChat();
    openWindow();
    connection.serve({ agentOnline: true });
    expect(screen.getByText('Welcome to our LiveChat!')).toBeTruthy();
    expect(screen.getByText('How may We help you?')).toBeTruthy();
    expect(screen.queryByText('Our agents are not available right now.')).toBeNull();

    connection.serve({
      agentTyping: true,
      items: [{ kind: 'message', id: 'm1', text: 'Hello?', author: YOU }],
    });
    expect(screen.getByText('Agent is typing...')).toBeTruthy();

    // serve replaces items as a whole, so the earlier message is spread in to keep it in the
    // conversation.
    connection.serve({
      agentTyping: false,
      items: [
        ...connection.state.items,
        { kind: 'message', id: 'm2', text: 'Hi, how can we help?', author: AGENT },
        { kind: 'closed', id: 'c3' },
      ],
    });
    expect(screen.queryByText('Agent is typing...')).toBeNull();
    expect(screen.getByText('Hi, how can we help?')).toBeTruthy();
    expect(screen.getByText('Orvale Support')).toBeTruthy();
    // Two messages are on show, but only AGENT has an avatar, hence one picture.
    expect(screen.getAllByTestId('chat.message.avatar')).toHaveLength(1);
    expect(screen.getByText('Chat is closed')).toBeTruthy();
  });

  test('what is typed is shared as it is typed, and Send passes the text', () => {
    const { connection } = renderChat();
    openWindow();
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, 'Need');
    fireEvent.changeText(field, 'Need help');
    // Each change shares the full text so far, not just the added letters.
    expect(connection.peeks).toEqual(['Need', 'Need help']);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(connection.sent).toEqual(['Need help']);
    expect(field.props.value).toBe('');
    // The composer is empty by now, so this press must send nothing and the record keeps its
    // single entry.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(connection.sent).toEqual(['Need help']);
  });

  test('a message the service did not take stays in the conversation, marked, and the composer empties', async () => {
    const { connection } = renderChat();
    openWindow();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Are you there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Lets the promise from sendMessage settle, with any state updates it leads to, before the
    // field is read.
    await act(async () => undefined);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // agentOnline is still undefined here, which alone would give the line about agents;
    // unreachable has to win over it.
    connection.serve({
      unreachable: true,
      items: [{ kind: 'message', id: 'm1', text: 'Are you there?', author: YOU, unsent: true }],
    });
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    expect(screen.getByText('Chat can\u2019t connect right now.')).toBeTruthy();
    expect(screen.queryByText('Our agents are not available right now.')).toBeNull();
  });

  test('"Back" closes the window after its exit animation, leaving the bubble', () => {
    renderChat();
    openWindow();
    // Goes past the 300 ms of ENTRANCE_MS, so Back is pressed on a window that has finished
    // opening.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // 300 ms is short of the 500 ms of EXIT_MS, so the window is still there; the next 300 make
    // 600 and take it away.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Chat with us!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Chat with us!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open chat' })).toBeTruthy();
  });
});

describe('the shared visitor connection', () => {
  test('a second chat gets the connection of the first', () => {
    // toBe compares identity: an equal but separate connection would fail.
    expect(visitorConnection('1234567')).toBe(visitorConnection('1234567'));
  });
});

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { visitorConnection, type ChatConnection } from '../../platform/chatKit';
import { ChatBubble } from './ChatBubble';
import { ChatWindow } from './ChatWindow';

export interface LiveChatProps {
  /** The chat service account number. */
  license: string;
  /** Called as the chat is created, with the visitor connection for the app's run. */
  onLoaded?: (connection: ChatConnection) => void;
  /** Where the connection comes from; the app's one shared connection by default. */
  connect?: (license: string) => ChatConnection;
}

/** The chat kit: a bubble that opens the chat window, over whatever the screen shows. */
export function LiveChat({ license, onLoaded, connect = visitorConnection }: LiveChatProps) {
  const [connection] = useState(() => connect(license));
  const [open, setOpen] = useState(false);

  useEffect(() => {
    onLoaded?.(connection);
    // Once, as the chat is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const subscribe = useCallback(
    (changed: () => void) => connection.subscribe(changed),
    [connection],
  );
  const getState = useCallback(() => connection.getState(), [connection]);
  const state = useSyncExternalStore(subscribe, getState);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="chat.kit">
      {open ? (
        <ChatWindow
          state={state}
          onSend={(text) => connection.sendMessage(text)}
          onTyping={(text) => connection.setSneakPeek(text)}
          onClosed={() => setOpen(false)}
        />
      ) : (
        <ChatBubble onPress={() => setOpen(true)} />
      )}
    </View>
  );
}

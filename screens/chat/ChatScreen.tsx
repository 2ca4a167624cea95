import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveChat } from '../../components/chat/LiveChat';
import { Settings } from '../../config';
import type { ChatConnection } from '../../platform/chatKit';

/** Chat with support: the chat kit over an empty screen, reached only by its route name. */
export function ChatScreen() {
  // Kept as the kit hands it over; nothing else in the app reads it.
  const visitor = useRef<ChatConnection | null>(null);
  return (
    <View style={styles.container} testID="chat.screen">
      <LiveChat
        license={Settings.chatLicense}
        onLoaded={(connection) => {
          visitor.current = connection;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});

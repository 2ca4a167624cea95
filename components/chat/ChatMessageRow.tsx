/*
 * Draws one conversation entry. A closing notice returns early as a centred line; anything else
 * becomes a message row whose side and colour depend on whether the visitor wrote it. Delivery
 * state is layered on top: a pending or unsent text is faded, and an unsent one also gets a note
 * below it. The component keeps no state, so a change in delivery shows when a new item is passed
 * in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import type { ChatItem } from '../../platform/chatKit';
import { BUBBLE_COLOR, CLOSED_MESSAGE, UNSENT_NOTE } from './chatLayout';

/**
 * Also sets the corner radius: half of 32 is 16, which makes the square picture a circle.
 */
const AVATAR = 32;
const VISITOR_BACKGROUND = '#E3F2FD';
const AGENT_BACKGROUND = '#F1F1F1';
const UNSENT_RED = '#B3261E';

/** One entry of the conversation: a message with its author, or the closing notice. */
export function ChatMessageRow({ item }: { item: ChatItem }) {
  // Must come before the author is read: returning here narrows the item to the kinds that have
  // author and text.
  if (item.kind === 'closed') {
    return (
      <View style={styles.system} testID="chat.closed">
        <Text style={styles.systemText}>{CLOSED_MESSAGE}</Text>
      </View>
    );
  }
  // Picks the side and background only. The avatar depends on the author having one, so a
  // visitor's message can show it too.
  const own = item.author.role === 'visitor';
  return (
    <View style={[styles.row, own && styles.ownRow]} testID="chat.message">
      {item.author.avatar ? (
        <Image
          source={{ uri: item.author.avatar }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
          testID="chat.message.avatar"
        />
      ) : null}
      <View style={[styles.body, own ? styles.ownBody : styles.agentBody]}>
        <Text style={styles.author}>{item.author.name}</Text>
        <Text style={[styles.text, (item.pending || item.unsent) && styles.pending]}>
          {item.text}
        </Text>
        {item.unsent ? (
          <Text style={styles.unsent} testID="chat.message.unsent">
            {UNSENT_NOTE}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The body's width limit is a share of the row inside its padding: in a 360 wide row, 336 remain
 * and the body takes at most about 262, leaving room for the avatar's 32 plus its margin of 8.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  ownRow: {
    justifyContent: 'flex-end',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginRight: 8,
  },
  body: {
    maxWidth: '78%',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  ownBody: { backgroundColor: VISITOR_BACKGROUND },
  agentBody: { backgroundColor: AGENT_BACKGROUND },
  author: {
    ...AppFonts.bold,
    fontSize: 12,
    color: BUBBLE_COLOR,
    marginBottom: 2,
  },
  text: {
    ...AppFonts.regular,
    fontSize: 15,
    color: AppColors.textPrimary,
  },
  pending: { opacity: 0.6 },
  unsent: {
    ...AppFonts.italic,
    fontSize: 12,
    color: UNSENT_RED,
    marginTop: 2,
  },
  system: {
    alignItems: 'center',
    paddingVertical: 8,
  },
  systemText: {
    ...AppFonts.italic,
    fontSize: 13,
    color: AppColors.textSecondary,
  },
});

/*
 * Shows the chat over its screen or sheet and slides it in from below on mount. Conversation data
 * comes down through the state prop, while typed text and sent messages go up through callbacks;
 * the window itself holds just the draft and the animation. Leaving runs in a fixed order: the
 * Back button or the system back action starts the exit slide, and the parent hears of it once
 * that slide ends. The parent is then expected to remove the window, since nothing here brings it
 * back.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppFonts } from '../../theme';
import type { ChatItem, ChatState } from '../../platform/chatKit';
import { useSheetFrame } from '../layout';
import { noteTyping } from '../pressGuard';
import { ChatMessageRow } from './ChatMessageRow';
import {
  BUBBLE_COLOR,
  ENTRANCE_MS,
  EXIT_MS,
  TYPING_NOTICE,
  WINDOW_TITLE,
  statusLines,
} from './chatLayout';

export interface ChatWindowProps {
  /**
   * Its items are expected oldest first, because the list reverses them for display.
   */
  state: ChatState;
  /** Yields whether the service took the message; one it did not stays in the conversation, unsent. */
  onSend: (text: string) => Promise<boolean>;
  /**
   * Receives the whole content of the field after an edit, not the single keystroke; clearing the
   * field by hand passes an empty string.
   */
  onTyping: (text: string) => void;
  /** Called once the exit animation has run. */
  onClosed: () => void;
}

const WHITE = '#FFFFFF';
const STATUS_BACKGROUND = '#F5F9FF';
/**
 * Stands in for the device's insets inside a sheet, so neither the title bar nor the composer is
 * padded for edges the sheet doesn't touch.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The chat window over the whole screen: title bar, status, conversation and composer. */
export function ChatWindow({ state, onSend, onTyping, onClosed }: ChatWindowProps) {
  // On a wide window the chat stands in a sheet, clear of the status bar and the screen's edges.
  const sheet = useSheetFrame();
  const window = useWindowDimensions();
  const safeArea = useSafeAreaInsets();
  const height = sheet?.height ?? window.height;
  const insets = sheet ? NO_INSETS : safeArea;
  // Starts one full height down, so the first frame is out of view below. The ref keeps this one
  // value for the life of the window; a later change of height doesn't reset it, and the exit
  // reads the new height instead.
  const offset = useRef(new Animated.Value(height)).current;
  const [draft, setDraft] = useState('');
  // A ref rather than state, because it must be readable at once: a second press before the next
  // render would still see the old state.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);

  // The first call wins and the flag is never cleared, so repeated presses during the slide
  // neither restart it nor call onClosed twice. It slides to the height of the latest render, so a
  // window resized from 800 to 600 leaves by 600.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, {
      toValue: height,
      duration: EXIT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onClosed());
  };
  const closeRef = useRef(close);
  // Refreshed on each render because the back listener is registered once; calling close directly
  // there would keep using the first render's height and onClosed.
  closeRef.current = close;

  // The system back action closes the window first, as its "Back" does.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      // Returning true marks the back action as handled, so the navigator doesn't also leave the
      // screen. This holds during the exit slide too, when close itself does nothing.
      return true;
    });
    return () => subscription.remove();
  }, []);

  // A draft of blanks is ignored and stays in the field. Trimming serves that test alone: " hi "
  // is sent with its spaces. The field is emptied without waiting for the service, and the
  // promise's result is dropped because an unsent message shows up through state.items.
  const send = () => {
    const text = draft;
    if (text.trim() === '') return;
    setDraft('');
    // One the service did not take stays in the conversation, marked, and goes out later.
    void onSend(text);
  };

  // Inverted, so the newest message sits next to the composer.
  const newestFirst = [...state.items].reverse();
  // The reversal above works on a copy, since reverse changes an array in place and would flip the
  // parent's items on each render. As the list is inverted, its header lies at the bottom, which
  // puts the typing notice just above the composer. The empty view after the title has the Back
  // button's width, 72, and so keeps the title centred. The composer's bottom padding adds to the
  // inset: 34 gives 42, and a sheet gives 8.
  return (
    <Animated.View
      style={[styles.window, { transform: [{ translateY: offset }] }]}
      testID="chat.window"
      accessibilityViewIsModal
    >
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={close}
          hitSlop={8}
          style={styles.back}
          testID="chat.window.back"
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {WINDOW_TITLE}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.status} testID="chat.status">
        {statusLines(state.agentOnline, state.unreachable).map((line) => (
          <Text key={line} style={styles.statusText}>
            {line}
          </Text>
        ))}
      </View>
      <FlatList<ChatItem>
        style={styles.conversation}
        data={newestFirst}
        inverted
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ChatMessageRow item={item} />}
        ListHeaderComponent={
          state.agentTyping ? (
            <Text style={styles.typing} testID="chat.typing">
              {TYPING_NOTICE}
            </Text>
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        testID="chat.conversation"
      />
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          value={draft}
          onChangeText={(text) => {
            noteTyping();
            // The field shows the draft as its value, so without this the typed text would not
            // stay in it.
            setDraft(text);
            onTyping(text);
          }}
          onSubmitEditing={send}
          placeholder="Write a message..."
          placeholderTextColor={AppColors.textSecondary}
          accessibilityLabel="Message"
          returnKeyType="send"
          blurOnSubmit={false}
          style={styles.input}
          testID="chat.composer.input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={send}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          testID="chat.composer.send"
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The title bar has a minimum height, not a fixed one, so the top inset can make it taller. The
 * conversation's flex takes whatever height the bar, status and composer leave.
 */
const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: WHITE,
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BUBBLE_COLOR,
    minHeight: 56,
  },
  back: {
    width: 72,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  backText: {
    ...AppFonts.regular,
    fontSize: 16,
    color: WHITE,
  },
  title: {
    ...AppFonts.bold,
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    color: WHITE,
  },
  status: {
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: STATUS_BACKGROUND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  statusText: {
    ...AppFonts.regular,
    fontSize: 14,
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  conversation: {
    flex: 1,
  },
  typing: {
    ...AppFonts.italic,
    fontSize: 13,
    color: AppColors.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  input: {
    ...AppFonts.regular,
    flex: 1,
    // A browser's field keeps a width of its own unless told it may shrink.
    minWidth: 0,
    fontSize: 15,
    color: AppColors.textPrimary,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  send: {
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: BUBBLE_COLOR,
  },
  pressed: { opacity: 0.6 },
  sendText: {
    ...AppFonts.bold,
    fontSize: 15,
    color: WHITE,
  },
});

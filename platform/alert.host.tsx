import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../theme';
import { useFocusScope } from './focusScope';
import { onAlertEscapeKey } from './inputModality';
import {
  withDefaultButtons,
  type AlertButton,
  type AlertOptions,
  type AlertRequest,
} from './alert.types';

type Listener = () => void;

// Browsers have no app-owned dialog with buttons, so alerts wait here until the host shows them.
let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function setQueue(next: readonly AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

/** Queues a modal alert for the `AlertHost`; alerts show one at a time, in order. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  setQueue([...queue, { title, message, buttons: withDefaultButtons(buttons), options }]);
}

function dismiss(request: AlertRequest, button?: AlertButton): void {
  setQueue(queue.filter((queued) => queued !== request));
  button?.onPress?.();
}

/** Escape closes the alert as its cancel button would, or as a dismissal when it allows one. */
function requestClose(request: AlertRequest): void {
  // Escape may reach the alert twice (the modal layer's own handler and ours): it closes once.
  if (!queue.includes(request)) return;
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  if (cancel) {
    dismiss(request, cancel);
  } else if (request.options?.onDismiss) {
    dismiss(request);
    request.options.onDismiss();
  }
}

/** Draws the alert at the head of the queue; mounted once by the root, above navigation. */
export function AlertHost() {
  const request = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  // The alert takes the focus to its buttons and, closed, gives it back to what opened it.
  const focusScope = useFocusScope(request !== undefined);
  useEffect(() => (request ? onAlertEscapeKey(() => requestClose(request)) : undefined), [request]);
  if (!request) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => requestClose(request)}
      accessibilityLabel={request.title}
    >
      <View style={styles.backdrop} testID="alert.backdrop">
        {/* The Modal's layer is the aria-modal dialog; an element of role alert may not be one. */}
        <View
          ref={focusScope}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={request.title}
          style={styles.dialog}
          testID="alert.dialog"
        >
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttonRow} testID="alert.buttons">
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => dismiss(request, button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  focused && styles.buttonFocused,
                  pressed && styles.buttonPressed,
                ]}
                testID={`alert.button.${index}`}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const DESTRUCTIVE = '#D0021B';
const BACKDROP = 'rgba(0, 0, 0, 0.4)';
const FOCUS_BACKGROUND = 'rgba(0, 70, 139, 0.12)';

// From a 320-wide window up the dialog keeps 16 clear on each side; wider windows cap it at 340.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '100%',
    borderRadius: 8,
    backgroundColor: AppColors.cardBackground,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    ...AppFonts.bold,
    fontSize: 17,
    color: AppColors.textPrimary,
    marginBottom: 8,
  },
  message: {
    ...AppFonts.regular,
    fontSize: AppFonts.base.size,
    lineHeight: AppFonts.base.lineHeight,
    color: AppColors.textPrimary,
  },
  // Buttons that do not fit one row wrap onto the next rather than run past the dialog.
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
  },
  button: {
    maxWidth: '100%',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  buttonFocused: {
    backgroundColor: FOCUS_BACKGROUND,
  },
  buttonPressed: {
    opacity: 0.5,
  },
  buttonText: {
    ...AppFonts.bold,
    fontSize: AppFonts.base.size,
    color: AppColors.brand.primary,
  },
  cancelText: {
    ...AppFonts.regular,
  },
  destructiveText: {
    color: DESTRUCTIVE,
  },
});

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

/** A button of a modal alert, as React Native's `Alert.alert` takes it. */
export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /**
   * Called when the alert is closed without a button (Android's back key or a tap beside it,
   * Escape in a browser). Given this, the alert may be closed that way.
   */
  onDismiss?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** With no buttons given an alert has one "OK" button, as on the phones. */
export function withDefaultButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}

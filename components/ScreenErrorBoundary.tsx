import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../theme';
import { FailureNotice } from './FailureNotice';
import { emailSupport } from './supportFlows';

export const SCREEN_FAULT_TEXT = 'Something went wrong';

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /** The support mail's subject. */
  mailSubject?: string;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again" so the screen mounts afresh. */
  attempt: number;
}

/** Keeps a screen's render fault inside the screen: the drawer, the header and Back go on working. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly email = (): void => emailSupport(this.props.mailSubject);

  override render() {
    if (this.state.failed) {
      return (
        <ScrollView style={styles.page}>
          <FailureNotice
            message={SCREEN_FAULT_TEXT}
            onRetry={this.retry}
            onEmail={this.email}
            testID="screen.fault"
          />
        </ScrollView>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A navigator's `screenLayout`: every screen in its own boundary. */
export function guardedScreen({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});

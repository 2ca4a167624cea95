// On the web the signed-in screens are a chunk of their own, fetched once the launch screen has
// painted, so the first screen waits only for what the launch and login screens need.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Chunk = typeof import('./SignedInNavigator');

const ATTEMPTS = 3;
const RETRY_MS = 1000;

let pending: Promise<Chunk> | undefined;

/** The chunk, fetched once; a failed fetch is tried again, and forgotten when all tries fail. */
export function loadSignedInScreens(
  importChunk: () => Promise<Chunk> = () => import('./SignedInNavigator'),
): Promise<Chunk> {
  pending ??= (async () => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await importChunk();
      } catch (error) {
        if (attempt >= ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS * attempt));
      }
    }
  })().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

export function preloadSignedInScreens(): void {
  // A failure here shows when the drawer is opened, which fetches again.
  loadSignedInScreens().catch(() => undefined);
}

const SignedIn = lazy(() => loadSignedInScreens().then((m) => ({ default: m.DrawerNavigator })));

/** A chunk that cannot be fetched (offline) is offered again rather than leaving a blank page. */
class ChunkBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.text}>The app could not be loaded. Check the connection.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => window.location.reload()}
          style={styles.button}
          testID="signedIn.reload"
        >
          <Text style={styles.buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
}

export function DrawerScreen() {
  return (
    <ChunkBoundary>
      <Suspense fallback={null}>
        <SignedIn />
      </Suspense>
    </ChunkBoundary>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#333333' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '700', color: '#0B5CAD' },
});

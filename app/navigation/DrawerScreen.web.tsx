// On the web the signed-in screens are a chunk of their own, fetched once the launch screen has
// painted, so the first screen waits only for what the launch and login screens need.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Chunk = typeof import('./SignedInNavigator');

const ATTEMPTS = 3;
const RETRY_MS = 1000;

let pending: Promise<Chunk> | undefined;
let loaded: Chunk | undefined;

/** The chunk, fetched once; a failed fetch is tried again, and forgotten when all tries fail. */
export function loadSignedInScreens(
  importChunk: () => Promise<Chunk> = () => import('./SignedInNavigator'),
): Promise<Chunk> {
  pending ??= (async () => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        loaded = await importChunk();
        return loaded;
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
  // A failure here shows when the signed-in screens open, which fetch again.
  loadSignedInScreens().catch(() => undefined);
}

/**
 * The signed-in screens, drawn at once when the chunk is in (as it is by the end of the launch),
 * so the navigation state never shows this screen without the navigators inside it. A chunk that
 * cannot be fetched (offline) is offered again rather than leaving a blank page.
 */
export function DrawerScreen({
  load = () => loadSignedInScreens(),
}: {
  load?: () => Promise<Chunk>;
}) {
  const [chunk, setChunk] = useState(loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (chunk || failed) return;
    let live = true;
    load().then(
      (next) => live && setChunk(next),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [chunk, failed, load]);

  if (chunk) return <chunk.DrawerNavigator />;
  if (!failed) return null;
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>The app could not be loaded. Check the connection.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setFailed(false)}
        style={styles.button}
        testID="signedIn.retry"
      >
        <Text style={styles.buttonText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#333333' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '700', color: '#0B5CAD' },
});

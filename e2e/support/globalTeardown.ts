import { existsSync } from 'node:fs';

import { readSession, sessionFile, stopStack } from './stack';

export default async function globalTeardown(): Promise<void> {
  // Nothing to stop when the set-up failed before the service started.
  const file = sessionFile();
  if (!file || !existsSync(file)) return;
  stopStack(readSession());
}

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, readSession, stopStack } from './stack';

export default async function globalTeardown(): Promise<void> {
  // Nothing to stop when the set-up failed before the service started.
  if (!existsSync(join(ARTIFACTS, 'session.json'))) return;
  stopStack(readSession());
}

/*
 * Awaits startRun before resolving, so a failed start rejects the setup.
 */
import { startRun } from './stack';

export default async function globalSetup(): Promise<void> {
  await startRun();
}

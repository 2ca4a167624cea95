/*
 * Starts the stack and leaves its session file's path in process.env for readSession.
 */
import { startStack } from './stack';

export default async function globalSetup(): Promise<void> {
  await startStack();
}

/*
 * Calls stopRun once; an error it throws rejects the teardown.
 */
import { stopRun } from './stack';

export default async function globalTeardown(): Promise<void> {
  stopRun();
}

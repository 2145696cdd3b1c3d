/*
 * Stops the sandbox process kept on globalThis during setup, or does nothing if none was stored.
 */
import type { SandboxProcess } from './support/sandboxProcess';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { e2eSandbox?: SandboxProcess }).e2eSandbox?.stop();
}

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { readyUrl } from '../e2e/support/sandboxProcess';

export interface FixedJsonPeer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts the fixed-reply Fastify peer in a child process on `port`: each "METHOD /path" of
 * `replies` answers with exactly that JSON, compressed as the sandbox compresses, so its
 * throughput is what the framework, the compression and the socket cost alone.
 */
export async function startFixedJsonPeer(
  replies: Readonly<Record<string, string>>,
  port: number,
): Promise<FixedJsonPeer> {
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-peer-'));
  const file = join(dir, 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(require.resolve('tsx')).href,
      join(__dirname, 'fixedJsonPeerMain.ts'),
    ],
    {
      env: { ...process.env, PEER_REPLIES: file, PEER_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    const url = await readyUrl(child, 'The peer');
    return {
      url,
      async close() {
        if (child.exitCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

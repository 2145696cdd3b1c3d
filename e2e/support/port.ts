import { createServer, type Server } from 'node:net';

/** A port on 127.0.0.1 held open, so that nothing else takes it until `release`. */
export interface HeldPort {
  readonly port: number;
  release(): Promise<void>;
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

function held(server: Server): HeldPort {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port was given.');
  return {
    port: address.port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Holds `port`, or gives undefined when something else listens on it. */
export async function holdPort(port: number): Promise<HeldPort | undefined> {
  try {
    return held(await listen(port));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') return undefined;
    throw error;
  }
}

/** Holds a port the system finds free. */
export async function holdFreePort(): Promise<HeldPort> {
  return held(await listen(0));
}

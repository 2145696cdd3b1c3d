import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccountRoutes } from './account/routes';
import { hashPassword } from './auth/passwords';
import { registerAuthRoutes } from './auth/routes';
import { BearerCheck } from './auth/session';
import { TokenIssuer } from './auth/tokenIssuer';
import { Carts } from './cart/carts';
import { registerCartRoutes } from './cart/routes';
import { registerCatalogueRoutes } from './catalogue/routes';
import { registerCheckoutRoutes } from './checkout/routes';
import { registerControlRoutes } from './controls/routes';
import { SandboxClock } from './core/clock';
import type { ClosureBlocker } from './core/context';
import { applySchema, dropEverything, isSeeded, openDatabase } from './core/db/database';
import { lockDatabase, type DatabaseLock } from './core/db/databaseLock';
import { marketSchema } from './core/db/schema';
import { BODY_LIMIT_BYTES, registerBodyParsers } from './core/http/body';
import { ConnectionBudget } from './core/http/budget';
import { registerCors } from './core/http/cors';
import { frameworkRefusals, registerErrorHandler, type UndecodablePage } from './core/http/errors';
import { Faults } from './core/http/faults';
import { exposureWarning, hostRefusal, HostNames } from './core/http/hosts';
import { registerReplyEncoding } from './core/http/replies';
import { createSandboxServer } from './core/http/server';
import type { MarketContext } from './core/market';
import {
  resolveSettings,
  storagePaths,
  type SandboxOptions,
  type SandboxSettings,
} from './core/settings';
import { registerImageRoutes } from './images/routes';
import { OrderLifecycle } from './orders/lifecycle';
import { registerOrderRoutes } from './orders/routes';
import { registerQurbaniRoutes } from './qurbani/routes';
import { qurbaniSchema } from './qurbani/schema';
import { ChannelGrants } from './realtime/grants';
import { PusherServer } from './realtime/pusherServer';
import { registerBroadcastingRoutes } from './realtime/routes';
import { seedEverything } from './seed';
import { registerWebRoutes } from './web/routes';

export type { SandboxOptions } from './core/settings';

/** What a running sandbox holds for its clients, by its own count. */
export interface Held {
  /** Open TCP connections, websockets among them. */
  readonly connections: number;
  readonly sockets: number;
  readonly subscriptions: number;
  /** Private-channel signatures kept for open sockets. */
  readonly grants: number;
}

export interface RunningSandbox {
  /** "http://host:port", the origin of the app, the API ("/api/v1") and the socket ("/app/{key}"). */
  readonly url: string;
  readonly port: number;
  readonly settings: SandboxSettings;
  /** Every route served, as "METHOD /path/:param" (for tests that go over all of them). */
  readonly routes: readonly string[];
  held(): Promise<Held>;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/v1';
const SCHEMAS = [marketSchema, qurbaniSchema];

/** This machine's first IPv4 address on a network, as an example of a name to allow. */
function networkAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
}

/** Starts the marketplace backend: database (seeded when new), HTTP API, web app and websocket. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  // One process per database: taken before anything in its folder is read or written.
  const { dataDir, databaseFile } = storagePaths(options);
  if (dataDir !== null) mkdirSync(dataDir, { recursive: true });
  const lock = lockDatabase(databaseFile);
  try {
    return await startOnLockedDatabase(options, lock);
  } catch (error) {
    lock.release();
    throw error;
  }
}

async function startOnLockedDatabase(
  options: SandboxOptions,
  lock: DatabaseLock,
): Promise<RunningSandbox> {
  const settings = resolveSettings(options);
  const clock = new SandboxClock();
  // Hashed once, off the event loop; every reset seeds with it again.
  const customerPasswordHash = await hashPassword(settings.customerPassword);
  const db = openDatabase(settings.databaseFile);
  const reseed = () => {
    dropEverything(db);
    applySchema(db, SCHEMAS);
    seedEverything(db, customerPasswordHash, clock.now());
  };
  if (settings.reset) reseed();
  else {
    applySchema(db, SCHEMAS);
    if (!isSeeded(db)) seedEverything(db, customerPasswordHash, clock.now());
  }

  const hosts = new HostNames(settings.allowedHosts);
  const budget = new ConnectionBudget(
    settings.connectionLimits,
    settings.serverLimits.connectionsPerClient,
  );
  const grants = new ChannelGrants((socketId) => realtime.isConnected(socketId));
  const realtime: PusherServer = new PusherServer({
    appKey: settings.appKey,
    appSecret: settings.appSecret,
    maxSockets: settings.connectionLimits.sockets,
    refusal: (request) => hostRefusal(request, hosts),
    admits: (socketId, channel) => grants.holds(socketId, channel),
    onDisconnect: (socketId) => grants.forgetSocket(socketId),
  });
  const bearer = new BearerCheck(db, settings.tokenSecret, () => clock.now());
  const closureChecks: ((userId: string) => ClosureBlocker | null)[] = [];
  const channelChecks: ((userId: string, channel: string) => boolean | undefined)[] = [];
  const tokens = new TokenIssuer(db, settings);
  // Ending a sign-in (logout, a reused refresh token, closing the account) ends its live channels.
  tokens.onEnded((families) => {
    for (const family of families) {
      for (const { socketId, channel } of grants.revoke(family)) {
        realtime.endSubscription(socketId, channel);
      }
    }
  });
  const ctx: MarketContext = {
    db,
    settings,
    clock,
    now: () => clock.now(),
    requireUser: (request) => bearer.requireUser(request),
    optionalUser: (request) => bearer.optionalUser(request),
    publish: (channel, event, data) => realtime.publish(channel, event, data),
    addClosureBlocker: (check) => closureChecks.push(check),
    addChannelAuthorizer: (check) => channelChecks.push(check),
    closureBlockers: (userId) =>
      closureChecks.flatMap((check) => {
        const blocker = check(userId);
        return blocker === null ? [] : [blocker];
      }),
    mayJoinChannel: (userId, channel) =>
      channelChecks.some((check) => check(userId, channel) === true),
  };

  // The app's page answers page paths whose address cannot be decoded; it is known once the web
  // routes are in.
  let undecodablePage: UndecodablePage = () => false;
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: (handler) =>
      createSandboxServer(handler, { limits: settings.serverLimits, hosts, budget }),
    ...frameworkRefusals((request, reply) => undecodablePage(request, reply)),
  });
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });
  registerErrorHandler(app);
  // Before the body checks, so that a refusal reaches the development server's page readable.
  registerCors(app);
  registerBodyParsers(app);
  registerReplyEncoding(app);
  const faults = new Faults();
  faults.install(app, API_PREFIX);
  const carts = new Carts(db, ctx.now);
  const lifecycle = new OrderLifecycle(ctx, settings.pace);

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx, tokens, bearer);
      registerAccountRoutes(api, ctx, tokens);
      registerCatalogueRoutes(api, ctx);
      registerCartRoutes(api, ctx, carts);
      registerCheckoutRoutes(api, ctx, carts);
      registerOrderRoutes(api, ctx, carts, lifecycle);
      registerBroadcastingRoutes(api, ctx, bearer, grants);
      registerQurbaniRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerImageRoutes(app, ctx);
  // The port listened on, known once it listens (a test's port 0 is any free one).
  let port = settings.port;
  registerControlRoutes(app, ctx, { faults, realtime, lifecycle, reseed, port: () => port });
  undecodablePage = await registerWebRoutes(app, settings.webRoot, settings.appOrigins);

  const exposed = exposureWarning(settings.host, settings.allowedHosts, networkAddress());
  if (exposed !== null) console.warn(exposed);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // A taken port must not leave the database open or the socket timers running.
    realtime.close();
    await app.close();
    db.close();
    throw error;
  }
  realtime.attach(app.server);
  lifecycle.start();
  port = (app.server.address() as AddressInfo).port;
  // Listening on every address, it is reached from this machine at loopback.
  const reachedAt =
    settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host === '::' ? '::1' : settings.host;
  const shownHost = reachedAt.includes(':') ? `[${reachedAt}]` : reachedAt;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    settings,
    routes,
    async held() {
      const connections = await new Promise<number>((resolve, reject) =>
        app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      );
      return { connections, ...realtime.held, grants: grants.size };
    },
    async close() {
      lifecycle.stop();
      realtime.close();
      await app.close();
      db.close();
      lock.release();
    },
  };
}

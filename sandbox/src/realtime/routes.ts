import type { FastifyInstance } from 'fastify';

import { ApiFailure } from '../context';
import { bodyOf, trimmedText } from '../http/body';
import type { MarketContext } from '../market';
import { CHANNEL_NAME, channelAuth, SOCKET_ID } from '../realtime/signing';

/** Signs a private channel for one socket, only for a customer allowed on that channel. */
export function registerBroadcastingRoutes(app: FastifyInstance, ctx: MarketContext): void {
  app.post('/broadcasting/auth', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const socketId = trimmedText(body, 'socket_id');
    const channel = trimmedText(body, 'channel_name');
    if (
      !SOCKET_ID.test(socketId) ||
      !CHANNEL_NAME.test(channel) ||
      !channel.startsWith('private-')
    ) {
      throw new ApiFailure(
        422,
        'invalid_channel_request',
        'That channel request could not be read.',
      );
    }
    if (!ctx.mayJoinChannel(user.id, channel)) {
      throw new ApiFailure(403, 'channel_forbidden', 'You cannot follow that channel.');
    }
    return { auth: channelAuth(ctx.settings.appKey, ctx.settings.appSecret, socketId, channel) };
  });
}

import type { FastifyInstance } from 'fastify';

import type { ChannelGrants } from './grants';
import { CHANNEL_NAME, channelAuth, SOCKET_ID } from './signing';
import type { BearerCheck } from '../auth/session';
import { ApiFailure } from '../core/context';
import { bodyOf, trimmedText } from '../core/http/body';
import type { MarketContext } from '../core/market';

/**
 * Signs a private channel for one socket, only for a customer allowed on that channel, and notes
 * which sign-in asked, so that the subscription ends with it.
 */
export function registerBroadcastingRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  bearer: BearerCheck,
  grants: ChannelGrants,
): void {
  // Pusher's own client posts this as a form.
  app.post('/broadcasting/auth', { config: { formBody: true } }, async (request) => {
    const { user, family } = bearer.requireSignIn(request);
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
    grants.grant(family, socketId, channel);
    return { auth: channelAuth(ctx.settings.appKey, ctx.settings.appSecret, socketId, channel) };
  });
}

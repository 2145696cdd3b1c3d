/*
 * Runs ChannelGrants against a plain set of open socket ids, made anew before each test. A
 * socket's end has two halves here: taking its id out of the set stops new grants, and
 * forgetSocket drops those already held.
 */
import { ChannelGrants } from './grants';

describe('channel grants', () => {
  let open: Set<string>;
  let grants: ChannelGrants;
  beforeEach(() => {
    open = new Set(['1.1']);
    grants = new ChannelGrants((socketId) => open.has(socketId));
  });

  it.each([
    ['a socket id that never connected', () => '9.9'],
    [
      'a socket that has gone',
      () => {
        open.add('2.2');
        grants.grant('family-a', '2.2', 'private-orders.TM1');
        open.delete('2.2');
        grants.forgetSocket('2.2');
        return '2.2';
      },
    ],
  ])('keeps none for %s, however many are signed', (_case, socketIdOf) => {
    const socketId = socketIdOf();
    // grant returns before storing anything for an id outside the set, so a thousand families
    // leave size at 0.
    for (let i = 0; i < 1000; i += 1)
      grants.grant(`family-${i}`, socketId, `private-orders.TM${i}`);
    expect(grants.holds(socketId, 'private-orders.TM1')).toBe(false);
    expect(grants.size).toBe(0);
  });

  it('keeps those of an open socket until it closes or the sign-in ends', () => {
    grants.grant('family-a', '1.1', 'private-orders.TM1');
    grants.grant('family-b', '1.1', 'private-orders.TM2');
    expect(grants.holds('1.1', 'private-orders.TM1')).toBe(true);
    expect(grants.revoke('family-a')).toEqual([{ socketId: '1.1', channel: 'private-orders.TM1' }]);
    expect(grants.size).toBe(1);
    grants.forgetSocket('1.1');
    expect(grants.size).toBe(0);
    // forgetSocket cleared family-b from the family index too, so revoking it later reports
    // nothing.
    expect(grants.revoke('family-b')).toEqual([]);
  });
});

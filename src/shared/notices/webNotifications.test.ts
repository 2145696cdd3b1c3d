/*
 * Runs `systemNotices` against a fake page whose permission, storage and focus all live in memory.
 * Showing a notice takes two things at once: the browser's permission and the customer's yes
 * stored under `NOTICES_KEY`, and the cases set these apart to show that neither is enough alone.
 * Tests that need the stored yes call `allow()` first, then read what the fake recorded.
 */
import {
  type BrowserNotification,
  type NoticePage,
  NOTICES_KEY,
  type NotificationApi,
  systemNotices,
} from './webNotifications';

type Permission = NotificationApi['permission'];

/** A browser whose permission answers as told, and which keeps every notification shown. */
function browser(permission: Permission, answer: Permission = permission) {
  const shown: { title: string; tag?: string; notification: BrowserNotification }[] = [];
  const closed: string[] = [];
  const Api = class implements BrowserNotification {
    /**
     * Static, because `systemNotices` reads the permission from the constructor itself and again
     * on each call; a test can therefore change it midway.
     */
    static permission: Permission = permission;
    /**
     * Asking also changes the permission: `enabled` reads it afresh after `allow()`, so returning
     * "granted" alone would leave notices off.
     */
    static requestPermission = jest.fn(async () => {
      Api.permission = answer;
      return answer;
    });
    onclick: ((event: unknown) => void) | null = null;
    constructor(
      readonly title: string,
      options?: { tag?: string },
    ) {
      // Keeps the instance, since `show` sets `onclick` only after the constructor has run.
      shown.push({ title, tag: options?.tag, notification: this });
    }
    close() {
      closed.push(this.title);
    }
  };
  const entries = new Map<string, string>();
  const focus = jest.fn();
  const page: NoticePage = {
    notifications: Api,
    storage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
    },
    focus,
  };
  return { page, Api, shown, closed, entries, focus };
}

describe('the offer "Tell me when it moves"', () => {
  // "granted" is still offered, because the browser's permission does not count as the customer's
  // yes while nothing is stored.
  test.each([
    { when: 'the browser has no notifications', page: { focus: () => undefined }, offered: false },
    { when: 'the browser was told no before', page: browser('denied').page, offered: false },
    { when: 'the browser was never asked', page: browser('default').page, offered: true },
    { when: 'the browser allows them already', page: browser('granted').page, offered: true },
    {
      when: 'nothing can be remembered on the device',
      page: { ...browser('default').page, storage: undefined },
      offered: false,
    },
  ])('$when: offered $offered', ({ page, offered }) => {
    expect(systemNotices(page).shouldOffer()).toBe(offered);
  });

  it('is shown once per device, and nothing is asked of the browser until a tap', () => {
    const { page, Api, entries } = browser('default');
    const notices = systemNotices(page);
    notices.markOffered();
    expect(entries.get(NOTICES_KEY)).toBe('offered');
    // A second `systemNotices` on the same page acts as a later visit: the answer comes from
    // storage, not from the first object.
    expect(systemNotices(page).shouldOffer()).toBe(false);
    expect(Api.requestPermission).not.toHaveBeenCalled();
    expect(notices.enabled).toBe(false);
  });
});

describe('system notifications', () => {
  test.each([
    { answer: 'granted' as const, allowed: true, notifications: 1 },
    { answer: 'denied' as const, allowed: false, notifications: 0 },
  ])('the browser answers $answer: $notifications notification', async (row) => {
    const { page, shown } = browser('default', row.answer);
    const notices = systemNotices(page);
    // Stores "offered" first, so the granted row also proves that `allow()` replaces it with
    // "allowed"; the denied row leaves it as it was.
    notices.markOffered();
    expect(notices.show('TM1 is on its way', 'TM1', () => undefined)).toBe(false);
    await expect(notices.allow()).resolves.toBe(row.allowed);
    expect(notices.enabled).toBe(row.allowed);
    expect(notices.show('TM1 has arrived', 'TM1', () => undefined)).toBe(row.allowed);
    expect(shown.map(({ title, tag }) => [title, tag])).toEqual(
      row.allowed ? [['TM1 has arrived', 'TM1']] : [],
    );
  });

  it('a click brings the page forward, closes the notification and opens what it tells of', async () => {
    const { page, shown, closed, focus } = browser('default', 'granted');
    const notices = systemNotices(page);
    await notices.allow();
    const opened: string[] = [];
    notices.show('TM1 has arrived', 'TM1', () => opened.push('TM1'));
    shown[0]!.notification.onclick?.({});
    expect(focus).toHaveBeenCalledTimes(1);
    expect(closed).toEqual(['TM1 has arrived']);
    expect(opened).toEqual(['TM1']);
  });

  it('stops when the browser no longer allows them, though the customer once did', async () => {
    const { page, Api, shown } = browser('default', 'granted');
    const notices = systemNotices(page);
    await notices.allow();
    // Storage still says "allowed" here, so only the fresh read of the permission can stop the
    // notice.
    Api.permission = 'denied';
    expect(notices.show('TM1 has arrived', 'TM1', () => undefined)).toBe(false);
    expect(shown).toEqual([]);
  });

  it("needs the customer's yes on this device even where the browser allows them", () => {
    // The mirror case: permission is granted but storage is empty, so `enabled` stays false.
    const { page, shown } = browser('granted');
    expect(systemNotices(page).show('TM1 has arrived', 'TM1', () => undefined)).toBe(false);
    expect(shown).toEqual([]);
  });
});

/**
 * System notifications in the browser (the Notifications API), for notices that come while the
 * page is hidden. They are sent only after the customer allowed them from the offer on the
 * order-placed screen; the app never asks the browser on its own. Phones have no such API here:
 * every call answers "no".
 */

type Permission = 'default' | 'granted' | 'denied';

/** The part of a browser notification the app uses. */
export interface BrowserNotification {
  onclick: ((event: unknown) => void) | null;
  close(): void;
}

/** The part of the `Notification` constructor the app uses. */
export interface NotificationApi {
  new (title: string, options?: { tag?: string }): BrowserNotification;
  readonly permission: Permission;
  requestPermission(): Promise<Permission>;
}

/** What the module needs of the page; tests give their own. */
export interface NoticePage {
  readonly notifications?: NotificationApi;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  focus(): void;
}

/** Whether the offer was shown on this device, and whether the customer took it. */
export const NOTICES_KEY = 'tamarel.notices';
type Stored = 'offered' | 'allowed';

export interface SystemNotices {
  /** The offer is shown once per device, while the browser can still be asked. */
  shouldOffer(): boolean;
  /** Remembers that the offer was shown on this device. */
  markOffered(): void;
  /** Asks the browser, on the customer's tap; true when notices are now on. */
  allow(): Promise<boolean>;
  /** Whether a notice would go to the system now. */
  readonly enabled: boolean;
  /**
   * Shows `text` as a system notification (one per `tag`: a newer one replaces it) when the
   * customer allowed them; a click brings the page forward and runs `onClick`. False when it
   * could not be shown, so the caller can tell the customer in the app instead.
   */
  show(text: string, tag: string, onClick: () => void): boolean;
}

export function systemNotices(page: NoticePage = currentPage()): SystemNotices {
  const api = page.notifications;
  const stored = (): Stored | null => {
    try {
      const value = page.storage?.getItem(NOTICES_KEY);
      return value === 'offered' || value === 'allowed' ? value : null;
    } catch {
      return null;
    }
  };
  const store = (value: Stored) => {
    try {
      page.storage?.setItem(NOTICES_KEY, value);
    } catch {
      // Storage refused (a private window): the offer may come again, nothing else changes.
    }
  };
  const notices: SystemNotices = {
    shouldOffer: () =>
      api !== undefined &&
      page.storage !== undefined &&
      api.permission !== 'denied' &&
      stored() === null,
    markOffered: () => {
      if (stored() === null) store('offered');
    },
    async allow() {
      if (api === undefined) return false;
      let answer: Permission;
      try {
        answer = await api.requestPermission();
      } catch {
        return false;
      }
      if (answer !== 'granted') return false;
      store('allowed');
      return true;
    },
    get enabled() {
      return api !== undefined && api.permission === 'granted' && stored() === 'allowed';
    },
    show(text, tag, onClick) {
      if (api === undefined || !notices.enabled) return false;
      try {
        const notification = new api(text, { tag });
        notification.onclick = () => {
          page.focus();
          notification.close();
          onClick();
        };
        return true;
      } catch {
        return false;
      }
    },
  };
  return notices;
}

function currentPage(): NoticePage {
  const scope = globalThis as {
    Notification?: NotificationApi;
    localStorage?: Storage;
    focus?: () => void;
  };
  let storage: Storage | undefined;
  try {
    storage = scope.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    notifications: typeof scope.Notification === 'function' ? scope.Notification : undefined,
    storage,
    focus: () => scope.focus?.(),
  };
}

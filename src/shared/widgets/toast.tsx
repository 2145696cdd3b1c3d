import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, shapes, type } from '@/core/theme';

import { announce } from './announce';
import { reachToastAction } from './toastKeys';
import { usePointerOver } from './usePointerOver';

export const TOAST_MS = 2200;
/** What a toast held by the pointer or the focus has left once they leave it, at the least. */
export const AFTER_HOLD_MS = 1000;

export interface ToastOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** How long the toast stays, in ms; `TOAST_MS` when not given. */
  readonly durationMs?: number;
}

interface Toast extends ToastOptions {
  readonly id: number;
  readonly message: string;
  /** Space kept free under the toast (the tab bar, when shown from a tab), followed live. */
  readonly inset: InsetSource;
}

/**
 * The room a `ToastInset` keeps free, as it changes: a toast shown from a tab moves up when the
 * basket button appears under it, and back down when the button goes.
 */
interface InsetSource {
  get(): number;
  set(bottom: number): void;
  subscribe(listener: () => void): () => void;
}

function insetSource(initial: number): InsetSource {
  let bottom = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => bottom,
    set(next) {
      if (next === bottom) return;
      bottom = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NO_INSET = insetSource(0);

/** Where a screen's toasts appear. */
export interface ToastHostHandle {
  show(message: string, options: ToastOptions): void;
}

type Show = (message: string, options: ToastOptions, inset: InsetSource) => void;

const ShowContext = createContext<Show | null>(null);
const InsetContext = createContext<InsetSource>(NO_INSET);

/** Keeps toasts of the screens inside it clear of a bar of this height (the tab bar). */
export function ToastInset({ bottom, children }: { bottom: number; children: ReactNode }) {
  const [source] = useState(() => insetSource(bottom));
  useLayoutEffect(() => source.set(bottom), [source, bottom]);
  return <InsetContext.Provider value={source}>{children}</InsetContext.Provider>;
}

/** The toast host of the current screen. */
export function useToastHost(): ToastHostHandle {
  const show = useContext(ShowContext);
  const inset = useContext(InsetContext);
  if (show === null) throw new Error('useToastHost outside ToastHost');
  return useMemo(
    () => ({ show: (message, options) => show(message, options, inset) }),
    [show, inset],
  );
}

/** Shows a passing message (2200 ms unless `durationMs` says otherwise), replacing the one shown now at once. */
export function showToast(
  host: ToastHostHandle,
  message: string,
  options: ToastOptions = {},
): void {
  host.show(message, options);
}

/** What a screen reader hears of a toast: its message, and on the web the way to its action. */
function spoken(message: string, actionLabel: string | undefined): string {
  return actionLabel === undefined || Platform.OS !== 'web'
    ? message
    : `${message}. Tab for ${actionLabel}.`;
}

/**
 * The time a shown toast has left: it runs out once, can be held (paused) and let go, after
 * which at least `AFTER_HOLD_MS` is left.
 */
class ToastClock {
  private _shown = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _deadline = 0;
  private _heldLeft: number | null = null;
  private _onEnd: () => void = () => undefined;

  /** While the host is on screen; a closed host shows nothing more. */
  get shown(): boolean {
    return this._shown;
  }

  open(): void {
    this._shown = true;
  }

  close(): void {
    this._shown = false;
    this.stop();
  }

  start(ms: number, onEnd: () => void): void {
    this.stop();
    this._onEnd = onEnd;
    this._run(ms);
  }

  hold(held: boolean): void {
    if (held && this._heldLeft === null && this._timer !== null) {
      this._heldLeft = Math.max(0, this._deadline - Date.now());
      this._clear();
    } else if (!held && this._heldLeft !== null) {
      const left = this._heldLeft;
      this._heldLeft = null;
      this._run(Math.max(left, AFTER_HOLD_MS));
    }
  }

  stop(): void {
    this._clear();
    this._heldLeft = null;
  }

  private _run(ms: number): void {
    this._deadline = Date.now() + ms;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._onEnd();
    }, ms);
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/**
 * Holds at most one toast and draws it over everything inside it. A toast with an action stays
 * while the pointer rests on it or its action has the focus.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [clock] = useState(() => new ToastClock());
  const lastId = useRef(0);

  const show = useCallback<Show>(
    (message, options, inset) => {
      // A reply that comes after the screen closed has nowhere to show, and its timer would outlive
      // the host.
      if (!clock.shown) return;
      lastId.current += 1;
      const id = lastId.current;
      setToast({ id, message, inset, ...options });
      announce(spoken(message, options.actionLabel), 'polite');
      clock.start(options.durationMs ?? TOAST_MS, () =>
        setToast((shown) => (shown?.id === id ? null : shown)),
      );
    },
    [clock],
  );

  useEffect(() => {
    clock.open();
    return () => clock.close();
  }, [clock]);

  const close = useCallback(() => {
    clock.stop();
    setToast(null);
  }, [clock]);

  const act = () => {
    const action = toast?.onAction;
    close();
    action?.();
  };

  return (
    <ShowContext.Provider value={show}>
      {children}
      {toast !== null && (
        <ToastView key={toast.id} toast={toast} onAction={act} onHold={clock} onClose={close} />
      )}
    </ShowContext.Provider>
  );
}

function ToastView({
  toast,
  onAction,
  onHold,
  onClose,
}: {
  toast: Toast;
  onAction: () => void;
  /** Paused while the toast is held. */
  onHold: Pick<ToastClock, 'hold'>;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const kept = useSyncExternalStore(toast.inset.subscribe, toast.inset.get);
  const bottom = 12 + (kept > 0 ? kept : insets.bottom);
  const box = useRef<View>(null);
  const action = useRef<View>(null);
  const pointerOver = usePointerOver(box);
  const [focused, setFocused] = useState(false);
  const hasAction = toast.actionLabel !== undefined;

  useEffect(() => {
    if (hasAction) onHold.hold(pointerOver || focused);
  }, [hasAction, onHold, pointerOver, focused]);

  useEffect(() => {
    // On the web a view is drawn as its element.
    const element = action.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null) return;
    return reachToastAction(element, onClose);
  }, [onClose]);

  return (
    <View style={[styles.layer, { bottom }]} pointerEvents="box-none" testID="toast">
      {/* Heard through the app's polite live region as it is shown, not as a live region of its
          own; named by its message for the keyboard that reaches its action. */}
      <View ref={box} style={styles.toast} role="region" aria-label={toast.message}>
        <Text style={styles.message}>{toast.message}</Text>
        {hasAction && (
          <Pressable
            ref={action}
            onPress={onAction}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityRole="button"
            accessibilityLabel={toast.actionLabel}
            style={styles.actionTarget}
          >
            <Text style={styles.action}>{toast.actionLabel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: palette.ink,
    borderRadius: shapes.snackRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: palette.ink,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  message: { ...type.snack, flex: 1 },
  // A full touch target whose extra height hangs into the toast's padding.
  actionTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -13,
    marginHorizontal: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { ...type.snack, fontWeight: '800', color: palette.snackAction },
});

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, shapes, type } from '@/core/theme';

export const TOAST_MS = 2200;

export interface ToastOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** How long the toast stays, in ms; `TOAST_MS` when not given. */
  readonly durationMs?: number;
}

interface Toast extends ToastOptions {
  readonly id: number;
  readonly message: string;
  /** Space kept free under the toast (the tab bar, when shown from a tab). */
  readonly bottom: number;
}

/** Where a screen's toasts appear. */
export interface ToastHostHandle {
  show(message: string, options: ToastOptions): void;
}

type Show = (message: string, options: ToastOptions, bottom: number) => void;

const ShowContext = createContext<Show | null>(null);
const InsetContext = createContext(0);

/** Keeps toasts of the screens inside it clear of a bar of this height (the tab bar). */
export function ToastInset({ bottom, children }: { bottom: number; children: ReactNode }) {
  return <InsetContext.Provider value={bottom}>{children}</InsetContext.Provider>;
}

/** The toast host of the current screen. */
export function useToastHost(): ToastHostHandle {
  const show = useContext(ShowContext);
  const bottom = useContext(InsetContext);
  if (show === null) throw new Error('useToastHost outside ToastHost');
  return useMemo(
    () => ({ show: (message, options) => show(message, options, bottom) }),
    [show, bottom],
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

/** Holds at most one toast and draws it over everything inside it. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastId = useRef(0);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const show = useCallback<Show>((message, options, bottom) => {
    stopTimer();
    lastId.current += 1;
    const id = lastId.current;
    setToast({ id, message, bottom, ...options });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast((shown) => (shown?.id === id ? null : shown));
    }, options.durationMs ?? TOAST_MS);
  }, []);

  useEffect(() => stopTimer, []);

  const act = () => {
    const action = toast?.onAction;
    stopTimer();
    setToast(null);
    action?.();
  };

  return (
    <ShowContext.Provider value={show}>
      {children}
      {toast !== null && <ToastView key={toast.id} toast={toast} onAction={act} />}
    </ShowContext.Provider>
  );
}

function ToastView({ toast, onAction }: { toast: Toast; onAction: () => void }) {
  const insets = useSafeAreaInsets();
  const bottom = 12 + (toast.bottom > 0 ? toast.bottom : insets.bottom);
  return (
    <View style={[styles.layer, { bottom }]} pointerEvents="box-none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.message}>{toast.message}</Text>
        {toast.actionLabel !== undefined && (
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={toast.actionLabel}
            hitSlop={8}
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
  action: { ...type.snack, fontWeight: '800', color: palette.snackAction },
});

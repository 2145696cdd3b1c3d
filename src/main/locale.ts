import { Platform } from 'react-native';

/** The app's only locale. */
export const APP_LOCALE = 'en-US';

/** Tells the browser the page's language (phones take it from the app's build settings). */
export function applyLocale(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = APP_LOCALE;
  }
}

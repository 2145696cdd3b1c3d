import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { settleAnswer } from './openForResult';
import { useAppNavigation } from './useAppNavigation';

function answerIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('answerId' in params)) return undefined;
  const id = (params as { answerId: unknown }).answerId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * For a screen opened with `openForResult`: returns `answer(value)`, which hands the value to the
 * caller and closes the screen. It does nothing once the screen has gone (a late reply after the
 * user left). Leaving the screen any other way answers undefined.
 */
export function useAnswer<T>(): (value: T) => void {
  const navigation = useAppNavigation();
  const answerId = answerIdOf(useRoute().params);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (answerId !== undefined) settleAnswer(answerId, undefined);
    };
  }, [answerId]);

  return useCallback(
    (value: T) => {
      if (!shown.current) return;
      shown.current = false;
      if (answerId !== undefined) settleAnswer(answerId, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [answerId, navigation],
  );
}

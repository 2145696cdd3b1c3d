import { useContainer } from '@/core/ContainerContext';
import type { PutBack } from '@/data/CartController';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import type { CartItem } from '@/domain/cart';
import { useAction } from '@/shared/hooks/useAction';
import { useCartController } from '@/shared/hooks/useCart';
import { showToast, useToastHost } from '@/shared/widgets';

/** Said when Undo is pressed after another customer took over the device. */
export const NOT_YOURS = 'Nothing was put back: someone else is signed in now.';

/** What putting lines back did, in the words of its toast. */
export function putBackText(outcome: PutBack): string {
  const sentences: string[] = [];
  if (outcome.restored + outcome.fewer.length > 0) sentences.push('Back in your basket.');
  for (const { name, quantity } of outcome.fewer) {
    sentences.push(`Only ${quantity} of ${name} could go back.`);
  }
  for (const name of outcome.unavailable) sentences.push(`${name} is no longer available.`);
  if (outcome.otherShop !== undefined) {
    sentences.push(`Your basket holds items from ${outcome.otherShop} now.`);
  }
  return sentences.join(' ');
}

/**
 * Offers "Undo" after lines left the basket: a toast naming what went, whose action puts the lines
 * back through the basket and says how that went, also once the basket screen has closed.
 */
export function useBasketUndo(): (message: string, lines: readonly CartItem[]) => void {
  const { queryClient } = useContainer();
  const controller = useCartController();
  const host = useToastHost();
  const whoIsIn = () => queryClient.getQueryData(SESSION_QUERY_KEY)?.id;

  const undo = useAction<readonly CartItem[]>({
    run: async (lines) => showToast(host, putBackText(await controller.putBack(lines))),
    report: 'toast',
  });

  return (message, lines) => {
    if (lines.length === 0) return;
    const whose = whoIsIn();
    showToast(host, message, {
      actionLabel: 'Undo',
      onAction: () => {
        // The lines were another customer's basket: they do not go into this one.
        if (whoIsIn() !== whose) showToast(host, NOT_YOURS);
        else void undo.run(lines);
      },
    });
  };
}

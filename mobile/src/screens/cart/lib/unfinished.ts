// A paid order whose answer the phone never saw: kept on the phone with the payment and the
// checkout key, and sent again when the parent comes back, so the order the parent paid for is
// made (once: the key answers the order already made) or refused with the refund said.
import type { OrderInput } from '@/api/types';
import { retrieveData, storeData } from '@/app/session/storage';

export const UNFINISHED_ORDER_KEY = 'unfinishedorder';

export interface UnfinishedOrder {
  parentId: number;
  /** the order record as sent, with its payment id and checkout key */
  input: OrderInput;
  /** rupees paid */
  paid: number;
}

export function keepUnfinished(order: UnfinishedOrder): Promise<void> {
  return storeData(UNFINISHED_ORDER_KEY, JSON.stringify(order));
}

export function dropUnfinished(): Promise<void> {
  return storeData(UNFINISHED_ORDER_KEY, 'null');
}

export async function readUnfinished(parentId: number): Promise<UnfinishedOrder | null> {
  const stored = await retrieveData<UnfinishedOrder | null>(UNFINISHED_ORDER_KEY);
  return stored && stored.parentId === parentId && stored.input ? stored : null;
}

/** "₹1,234.5", as the app writes money in its messages. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

export const ORDER_NO_ANSWER =
  'We could not hear back from our servers. Check your connection and try again: your order will not be placed twice.';

export function paidNoAnswer(paid: number): string {
  return `We could not confirm your order yet. Your payment of ${rupees(paid)} is safe: tap Pay to try again. If the order cannot be placed, your payment will be refunded.`;
}

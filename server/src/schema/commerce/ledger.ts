// The wallet's one writer. The balance is the sum of the parent's wallet transactions, which every
// reader adds up; `parents.wallet` is kept equal to that sum in the same transaction, for the
// parent record, and is written nowhere else.

import type { Kysely, Transaction } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { addToWallet } from '../../db/repos/parents.ts';
import { WALLET_TXN_TYPE } from '../../db/seed/reference.ts';
import type { DB } from '../../db/types.ts';

export const WALLET = WALLET_TXN_TYPE;

export async function postWalletTxn(
  db: Kysely<DB> | Transaction<DB>,
  txn: {
    parentId: number;
    /** signed rupees: credit positive, debit negative */
    points: number;
    type: number;
    orderId?: string | null;
  },
): Promise<void> {
  await db
    .insertInto('wallet_txns')
    .values({
      parent_id: txn.parentId,
      order_id: txn.orderId ?? null,
      points: txn.points,
      type: txn.type,
      show: 1,
      dt_created: nowSeconds(),
    })
    .execute();
  await addToWallet(db, txn.parentId, txn.points);
}

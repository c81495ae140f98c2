// The wallet: its transactions, referral points and gift cards.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { at, fields, none, whole } from './endpoint';
import type * as G from './generated';
import type {
  GiftCard,
  GiftCardInput,
  GiftCardTheme,
  StatusResult,
  WalletTxnsResult,
} from './types';

export const walletRows = {
  getWallettxns: endpoint(
    'getWallettxns',
    'query',
    D.GET_WALLET_TXNS,
    fields<{ user_id: Id }>(['user_id']),
    at<WalletTxnsResult>('get_wallet_txns'),
    { provides: ['Wallet'] },
  ),

  getReferralAmount: endpoint(
    'getWallettxns',
    'query',
    D.GET_REFERRAL_AMOUNT_API,
    none,
    whole<G.GetReferralAmountQuery>(),
  ),

  addReferralPoints: endpoint(
    'walletTxn',
    'mutation',
    D.ADD_REFERRAL_POINTS_QUERY,
    fields<{ code: string; order_id: string; points: number; show: boolean }>([
      'code',
      'order_id',
      'points',
      'show',
    ]),
    at<number>('add_referral_points', 'status'),
    { invalidates: ['Points', 'Wallet'] },
  ),

  getUserPoints: endpoint(
    'walletTxn',
    'query',
    D.GET_USER_POINTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<number>('get_total_points', 'points'),
    { provides: ['Points'] },
  ),

  createGiftCard: endpoint(
    'giftCard',
    'mutation',
    D.CREATE_GIFT_CARD,
    fields<{ input: GiftCardInput }>(['input']),
    at<GiftCard>('create_gift_card'),
  ),

  checkGiftCard: endpoint(
    'giftCard',
    'mutation',
    D.CHECK_GIFT_CARD,
    fields<{ input: GiftCardInput }>(['input']),
    at<G.CheckGiftCardQuery['check_gift_card']>('check_gift_card'),
  ),

  redeemGiftCard: endpoint(
    'giftCard',
    'mutation',
    D.REDEEM_GIFT_CARD,
    fields<{ code: string; parentId: Id }>(['code', 'parentId']),
    at<StatusResult>('redeem_gift_card'),
    { invalidates: ['Wallet', 'Points'] },
  ),

  getGiftCardTheme: endpoint(
    'giftCard',
    'query',
    D.GET_GIFTCARD_THEME,
    none,
    at<GiftCardTheme[]>('get_gift_card_theme'),
  ),
};

export const getWallettxns = storeCache(walletRows, 'getWallettxns');
export const walletTxn = storeCache(walletRows, 'walletTxn');
export const giftCard = storeCache(walletRows, 'giftCard');

export const { useGetWallettxnsQuery, useGetReferralAmountQuery } = getWallettxns;
export const { useAddReferralPointsMutation, useGetUserPointsQuery } = walletTxn;
export const {
  useCreateGiftCardMutation,
  useCheckGiftCardMutation,
  useRedeemGiftCardMutation,
  useGetGiftCardThemeQuery,
} = giftCard;

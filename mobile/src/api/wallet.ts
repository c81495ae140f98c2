// The wallet: its transactions, referral points and gift cards. Its documents and endpoint rows;
// the codegen makes their caches and hooks (./hooks) and result types (./generated). Plain strings
// and rows only: the server's tests and the codegen import this file.
import type * as G from './generated';
import { at, endpoint, fields, type Id, none, whole } from './rules';
import type { GiftCard, GiftCardInput, GiftCardTheme, WalletTxnsResult } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const ADD_REFERRAL_POINTS_QUERY = `query (
  $code: String!
  $order_id: String!
  $points: BigInt!
  $show: Boolean!
) {
  add_referral_points(code: $code, order_id: $order_id, points: $points, show: $show) {
    status
  }
}`;

export const GET_USER_POINTS_QUERY = `query ($parent_id: BigInt!) {
  get_total_points(parent_id: $parent_id) {
    status
    points
  }
}`;

export const REDEEM_GIFT_CARD = `query Redeem_gift_card($code: String!, $parentId: Int!) {
  redeem_gift_card(code: $code, parent_id: $parentId) {
    status
  }
}`;

export const CREATE_GIFT_CARD = `query Create_gift_card($input: GiftCardInput) {
  create_gift_card(input: $input) {
    recepient
    recepient_details
    message
    gift_code
  }
}`;

export const CHECK_GIFT_CARD = `query Check_gift_card($input: GiftCardInput) {
  check_gift_card(input: $input) {
    status
    message
  }
}`;

export const GET_GIFTCARD_THEME = `query Get_gift_card_theme {
  get_gift_card_theme {
    inc_id
    url
    title
  }
}`;

export const GET_WALLET_TXNS = `query getget_wallet_txns($user_id: BigInt!) {
  get_wallet_txns(user_id: $user_id) {
    mapping
    transactions {
      inc_id
      parent_id
      order_id
      points
      dt_created
      show
      type
    }
  }
}`;

export const GET_REFERRAL_AMOUNT_API = `query get_get_referral_amount {
  get_referral_amount
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const walletRows = {
  getWallettxns: endpoint(
    'getWallettxns',
    'query',
    GET_WALLET_TXNS,
    fields<{ user_id: Id }>(['user_id']),
    at<WalletTxnsResult>('get_wallet_txns'),
    { provides: ['Wallet'] },
  ),

  getReferralAmount: endpoint(
    'getWallettxns',
    'query',
    GET_REFERRAL_AMOUNT_API,
    none,
    whole<G.GetReferralAmountQuery>(),
  ),

  addReferralPoints: endpoint(
    'walletTxn',
    'mutation',
    ADD_REFERRAL_POINTS_QUERY,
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
    GET_USER_POINTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<number>('get_total_points', 'points'),
    { provides: ['Points'] },
  ),

  createGiftCard: endpoint(
    'giftCard',
    'mutation',
    CREATE_GIFT_CARD,
    fields<{ input: GiftCardInput }>(['input']),
    at<GiftCard>('create_gift_card'),
  ),

  checkGiftCard: endpoint(
    'giftCard',
    'mutation',
    CHECK_GIFT_CARD,
    fields<{ input: GiftCardInput }>(['input']),
    at<G.CheckGiftCardQuery['check_gift_card']>('check_gift_card'),
  ),

  redeemGiftCard: endpoint(
    'giftCard',
    'mutation',
    REDEEM_GIFT_CARD,
    fields<{ code: string; parentId: Id }>(['code', 'parentId']),
    at<G.RedeemGiftCardQuery['redeem_gift_card']>('redeem_gift_card'),
    { invalidates: ['Wallet', 'Points'] },
  ),

  getGiftCardTheme: endpoint(
    'giftCard',
    'query',
    GET_GIFTCARD_THEME,
    none,
    at<GiftCardTheme[]>('get_gift_card_theme'),
  ),
};

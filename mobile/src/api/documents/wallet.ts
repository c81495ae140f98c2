// The wallet's transactions, referral points and gift cards. Plain strings and the shared
// selections only: the server's tests and the codegen import these files directly.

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

/**
 * The getUserPoints row reads points alone out of this reply, so status is fetched with it but is
 * not handed on.
 */
export const GET_USER_POINTS_QUERY = `query ($parent_id: BigInt!) {
  get_total_points(parent_id: $parent_id) {
    status
    points
  }
}`;

/**
 * The variable is parentId in camel case, so the row must send that key. It is a GraphQL Int,
 * which ends at 2147483647, where the points query takes a BigInt.
 */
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

/**
 * Takes the same GiftCardInput as creation, but answers with a status and message instead of the
 * card.
 */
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

/**
 * A field without a selection, so the reply holds a bare scalar under get_referral_amount.
 */
export const GET_REFERRAL_AMOUNT_API = `query get_get_referral_amount {
  get_referral_amount
}`;

// Shop, cart, orders, wallet, gift cards and addresses. Plain strings without imports: the server's
// schema test imports this file directly.

export const BUNDLES_QUERY = `query {
  get_bundles {
    bundles {
      inc_id
      name
      mrp
      code
      images
      dt_created
      mlp
      discount
      cover
      details
      st_age
      end_age
      rating
      num_ratings
    }
  }
}`;

export const GET_BUNDLE_QUERY = `query getget_bundle($inc_id: Int!, $lang: String) {
  get_bundle(inc_id: $inc_id, lang: $lang) {
    status
    items {
      inc_id
      code
      name
      details
      image
      type
      status
      mrp
      mlp
      tags
      dt_created
      tembly_inventories {
        size
        quantity
      }
    }
  }
}`;

export const SHOP_ITEMS_QUERY = `query getget_shop_items($filter: FilterInput!, $lang: String) {
  get_shop_items(filter: $filter, lang: $lang) {
    status
    shop {
      inc_id
      name
      image
      mrp
      type
      mlp
      status
      start_age
      end_age
      chart
      tembly_merchant {
        merchant_name
        inc_id
        logo
      }
      tembly_inventories {
        inc_id
        size
        quantity
      }
    }
  }
}`;

export const GET_ITEM_DETAILS = `query ($inc_id: Int!, $lang: String) {
  item_details(inc_id: $inc_id, lang: $lang) {
    inc_id
    name
    details
    image
    type
    mrp
    mlp
    tags
    gender
    rating
    num_ratings
    status
    descr
    chart
    start_age
    end_age
    potm
    tembly_inventories {
      inc_id
      size
      quantity
    }
    tembly_merchant {
      merchant_name
      descr_img
      logo
      story
    }
  }
}`;

export const MERCHANT_ITEMS_QUERY = `query ($merchant_id: Int!, $lang: String) {
  merchant_inventory(merchant_id: $merchant_id, warehouse_id: 0, lang: $lang) {
    tembly_items {
      inc_id
      code
      name
      details
      image
      type
      status
      mrp
      mlp
      tags
      descr
      chart
      dt_created
      start_age
      end_age
      tembly_inventories {
        inc_id
        size
        quantity
      }
      tembly_merchant {
        merchant_name
        descr_img
        logo
        story
      }
    }
  }
}`;

export const GET_CHART_QUERY = `query ($chart_id: BigInt!) {
  get_chart(chart_id: $chart_id) {
    status
    chart
  }
}`;

export const GET_ITEM_TYPES = `query item_types($lang: String) {
  item_types(lang: $lang) {
    inc_id
    name
  }
}`;

export const GET_TAGS_QUERY = `query {
  get_tags {
    inc_id
    name
    type
  }
}`;

export const EDIT_CART_QUERY = `query getedit_cart($inc_id: Int!, $quantity: Int!) {
  edit_cart(inc_id: $inc_id, quantity: $quantity) {
    status
    message
  }
}`;

export const EMPTY_CART_QUERY = `query ($user_id: Int!) {
  empty_cart(user_id: $user_id) {
    status
  }
}`;

export const GET_CART_QUERY = `query getget_cart($user_id: Int!) {
  get_cart(user_id: $user_id) {
    cart {
      inc_id
      kid_id
      item_code
      item_size
      item_quantity
      dt_created
      bundle_code
      tembly_item {
        name
        image
        mrp
        mlp
        tembly_inventories {
          size
          quantity
        }
      }
      tembly_bundle {
        inc_id
        name
        mrp
        code
        merchant_id
        images
        dt_created
        mlp
        discount
        cover
        details
      }
    }
  }
}`;

export const ADD_TO_CART_QUERY = `query getadd_to_cart(
  $user_id: Int!
  $item_code: Int
  $item_size: String!
  $quantity: Int!
  $kid_id: Int!
  $bundle_code: Int
) {
  add_to_cart(
    user_id: $user_id
    item_code: $item_code
    item_size: $item_size
    item_quantity: $quantity
    kid_id: $kid_id
    bundle_code: $bundle_code
  ) {
    status
    inc_id
    message
  }
}`;

export const RAZORPAY_QUERY = `query getinitiate_order_id($amount: Float!) {
  initiate_order_id(amount: $amount) {
    id
  }
}`;

export const VALIDATE_COUPON_QUERY = `query getvalidate_coupon($code: String!, $parent_id: BigInt!, $type: Int!) {
  validate_coupon(code: $code, parent_id: $parent_id, type: $type) {
    status
    message
    price
    mintotal
    type
  }
}`;

export const ADD_TO_WISHLIST_QUERY = `query ($user_id: BigInt!, $item_id: BigInt!, $type: String!) {
  add_to_wishlist(item: { user_id: $user_id, item_id: $item_id, type: $type }) {
    status
  }
}`;

export const REMOVE_FROM_WISHLIST_QUERY = `query ($user_id: BigInt!, $item_id: BigInt!, $type: String!) {
  remove_from_wishlist(item: { user_id: $user_id, item_id: $item_id, type: $type }) {
    status
  }
}`;

export const GET_WISHLIST_QUERY = `query ($parentId: BigInt!) {
  get_wishlist(parent_id: $parentId) {
    id
    user_id
    item_id
    type
    dt_created
    tembly_item {
      inc_id
      name
      details
      image
      type
      mrp
      mlp
      tags
      rating
      num_ratings
      status
      descr
      chart
      tembly_merchant {
        merchant_name
        descr_img
        logo
        story
      }
      tembly_inventories {
        size
        quantity
      }
    }
    tembly_tip {
      inc_id
      tip
      subheading
      parent_type
      content
      age
      gender
      image
      maintags
      pushed
      dt_created
    }
    tembly_bundle {
      inc_id
      name
      mrp
      code
      images
      dt_created
      mlp
      discount
      cover
      details
    }
  }
}`;

export const GET_ORDERS_QUERY = `query getget_orders($parent_id: BigInt!) {
  get_orders(parent_id: $parent_id) {
    status
    shipstatus
    orders {
      inc_id
      order_id
      kid_id
      kid_name
      parent_id
      parent_name
      email
      phone
      house_no
      line1
      line2
      city
      status
      state
      pincode
      dt_created
      subtotal
      tax
      discount
      total
      mode
      rzp_id
      tembly_order_items {
        inc_id
        item_code
        bundle_code
        item_size
        status
        delv_date
        rating
        item_quantity
        shipping_company
        track_id
        refunded
        tembly_item {
          name
          image
          mrp
          mlp
        }
        tembly_bundle {
          inc_id
          name
          mrp
          code
          merchant_id
          images
          dt_created
          mlp
          discount
          cover
          details
        }
      }
    }
  }
}`;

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

export const ADD_ORDER_QUERY = `query getadd_order($input: OrderInput!) {
  add_order(input: $input) {
    status
    order_id
    message
  }
}`;

export const CHECK_ORDER_QUERY = `query getcheck_order($input: OrderInput!) {
  check_order(input: $input) {
    status
    message
  }
}`;

export const RELEASE_CHECKOUT_QUERY = `query getrelease_checkout($checkout_key: String!) {
  release_checkout(checkout_key: $checkout_key) {
    status
  }
}`;

export const FAILED_ORDER_WITH_PAYMENT_API = `query get_fowp(
  $user_id: BigInt!
  $razorpay_id: String!
  $amount: Float!
  $error: String!
) {
  failed_order_with_payment(
    user_id: $user_id
    razorpay_id: $razorpay_id
    amount: $amount
    error: $error
  ) {
    status
  }
}`;

export const RATE_ORDER_QUERY = `query ($rating: Int!, $order_id: Int!, $item_code: Int!, $type: String!) {
  rate_order(order_id: $order_id, item_code: $item_code, rating: $rating, type: $type) {
    status
  }
}`;

export const GET_BRANDS_QUERY = `query {
  get_brands {
    inc_id
    merchant_name
    logo
    descr
    descr_img
    story
  }
}`;

export const GET_FILTER_RECS = `query {
  get_filter_recs {
    id
    name
    ids
    image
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

export const ADD_TAGS_QUERY = `query ($type: String!, $kid_id: Int!, $product_id: Int!) {
  add_tags(type: $type, kid_id: $kid_id, product_id: $product_id) {
    status
  }
}`;

export const ARTICLE_RECOMMENDED_PRODUCTS_QUERY = `query ($article_id: Int!, $lang: String) {
  article_recommended_products(article_id: $article_id, lang: $lang) {
    status
    shop {
      inc_id
      code
      name
      details
      image
      type
      status
      mrp
      mlp
      rating
      tags
      dt_created
      descr
      chart
      start_age
      end_age
      tembly_inventories {
        inc_id
        size
        quantity
      }
      tembly_merchant {
        merchant_name
        descr_img
        logo
        story
      }
    }
  }
}`;

export const RECOMMENDED_PRODUCTS_QUERY = `query ($kid_id: Int!, $lang: String) {
  recommended_products(kid_id: $kid_id, lang: $lang) {
    status
    shop {
      inc_id
      code
      name
      image
      type
      mrp
      mlp
      start_age
      end_age
      tembly_inventories {
        inc_id
        size
        quantity
      }
      tembly_merchant {
        merchant_name
      }
    }
  }
}`;

export const ADD_ADDRESS_QUERY = `query get_add_address(
  $parent_id: BigInt!
  $fname: String!
  $lname: String
  $house_no: String
  $line1: String!
  $line2: String
  $city: String!
  $state: String!
  $phone: BigInt!
  $pincode: Int!
) {
  add_address(
    input: {
      parent_id: $parent_id
      fname: $fname
      lname: $lname
      house_no: $house_no
      line1: $line1
      line2: $line2
      city: $city
      state: $state
      phone: $phone
      pincode: $pincode
    }
  ) {
    status
  }
}`;

export const GET_PINCODE_DATA = `query ($pincode: BigInt!) {
  get_pincode_data(pincode: $pincode) {
    city
    pincode
    state
  }
}`;

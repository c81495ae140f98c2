// The request caches: one RTK Query API per cache name, each under its own key in the store, all on
// the one transport. Each endpoint is a row: document, variables rule, result rule.
import { createApi } from '@reduxjs/toolkit/query/react';

import * as D from './documents';
import { asIs, at, definition, fields, none, spec, whole } from './endpoint';
import { graphqlBaseQuery } from './transport';
import type {
  AddKidResult,
  AppointmentRecord,
  BundleRecord,
  CartLine,
  ChartResult,
  CouponResult,
  DoctorRecord,
  FeedModal,
  FilterInput,
  FilterRec,
  ForgetPassResult,
  GetUserResult,
  GiftCard,
  GiftCardInput,
  GiftCardTheme,
  HealthRecord,
  ItemRecord,
  ItemType,
  JournalEntry,
  LoginResult,
  MainTag,
  Merchant,
  OrderInput,
  OrdersResult,
  PartnerAcceptInput,
  PartnerRequest,
  PincodeData,
  SearchResult,
  SignupResult,
  StatusResult,
  SymptomRecord,
  TagRecord,
  TicketInput,
  TipLike,
  TipRecord,
  WalletTxnsResult,
  WishlistEntry,
} from './types';
import { useOutcomeMutation } from './useOutcomeMutation';

export * from './types';
export { graphqlBaseQuery, httpClient } from './transport';
export type { GraphqlError, GraphqlFailure, GraphqlRequest } from './transport';
export { call } from './endpoint';
export type { EndpointSpec, Outcome } from './endpoint';

type Status<K extends string> = { [P in K]: StatusResult | null };
type Id = number;

// Keys of the documents' variables, spelled once where several endpoints share them.
const WISHLIST_ITEM = ['user_id', 'item_id', 'type'] as const;

// -- Rows ------------------------------------------------------------------------------------

export const endpointRows = {
  getBundles: spec(D.BUNDLES_QUERY, none, at<BundleRecord[]>('get_bundles', 'bundles')),

  getShopItems: spec(
    D.SHOP_ITEMS_QUERY,
    fields<{ filter: FilterInput }>(['filter']),
    at<ItemRecord[]>('get_shop_items', 'shop'),
  ),
  getMerchantItems: spec(
    D.MERCHANT_ITEMS_QUERY,
    fields<{ merchant_id: Id }>(['merchant_id']),
    at<{ tembly_items: ItemRecord[] }[]>('merchant_inventory'),
  ),
  getChart: spec(D.GET_CHART_QUERY, asIs<{ chart_id: number }>, at<ChartResult>('get_chart')),
  getItemTypes: spec(D.GET_ITEM_TYPES, asIs<void>, at<ItemType[]>('item_types')),
  getItemDetail: spec(D.GET_ITEM_DETAILS, asIs<{ inc_id: Id }>, at<ItemRecord>('item_details')),

  getSymptoms: spec(D.SYMPTOMS_QUERY, none, at<SymptomRecord[]>('get_symptoms')),

  getReccomendDoctors: spec(
    D.RECOMMEND_DOCTORS_QUERY,
    asIs<{ timing: number }>,
    at<DoctorRecord[]>('recommend_doctors'),
  ),
  getDoctors: spec(D.GET_DOCTORS_QUERY, asIs<void>, at<DoctorRecord[]>('get_doctors')),

  getFirebaseToken: spec(
    D.GET_FIREBASE_TOKEN_QUERY,
    fields<{ user_id: string }>(['user_id']),
    at<string>('get_firebase_token', 'token'),
  ),

  addAppointment: spec(
    D.ADD_APPOINTMENT_QUERY,
    fields<{
      user: Id;
      doctor: Id;
      symptoms: string;
      rzp_id: string;
      parent_id: Id;
      mrp?: number;
      discount?: number;
    }>(['user', 'doctor', 'symptoms', 'rzp_id', 'parent_id', 'mrp', 'discount']),
    whole<Status<'add_appointment'>>(),
  ),
  getConsultationAmount: spec(
    D.GET_CONSULTATION_AMOUNT_API,
    none,
    whole<{ get_consultation_fees: number | null }>(),
  ),

  rateConsultation: spec(
    D.RATE_CONSULTATION_API,
    asIs<{ appt_id: Id; rating: number; doc_id: Id }>,
    at<StatusResult>('rate_consultation'),
  ),

  loginUser: spec(
    D.LOGIN_QUERY,
    fields<{ email?: string; password: string }>(['email', 'password'], { type: 'email' }),
    whole<LoginResult>(),
  ),
  getUser: spec(
    D.GET_USER_QUERY,
    fields<{ email?: string; phone?: number }>(['email', 'phone'], { type: 'email' }),
    whole<GetUserResult>(),
  ),
  generateOtp: spec(
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id?: Id; phone: number; email?: string }>([
      ['parent_id', 'parentId'],
      'phone',
      'email',
    ]),
    at<StatusResult>('generate_otp'),
  ),
  forgetPassOtp: spec(
    D.FORGET_PASS_OTP_QUERY,
    fields<{ email: string }>(['email']),
    at<ForgetPassResult>('forget_pass_otp'),
  ),
  verifyOtp: spec(
    D.VERIFY_OTP_QUERY,
    fields<{ otp: number; phone: number }>(['otp', 'phone']),
    at<StatusResult>('verify_otp'),
  ),
  changePassword: spec(
    D.CHANGE_PASSWORD_QUERY,
    fields<{ password: string; parent_id: Id }>(['password', 'parent_id']),
    at<StatusResult>('change_password'),
  ),
  logout: spec(
    D.LOGOUT_QUERY,
    fields<{ push_token?: string }>(['push_token']),
    at<StatusResult>('logout'),
  ),
  verifyRecovery: spec(
    D.VERIFY_RECOVERY_QUERY,
    fields<{ recovery_id: string; otp: number }>(['recovery_id', 'otp']),
    at<StatusResult>('verify_otp'),
  ),
  recoverPassword: spec(
    D.RECOVER_PASSWORD_QUERY,
    fields<{ recovery_id: string; password: string }>(['recovery_id', 'password']),
    at<StatusResult>('change_password'),
  ),

  razorpay: spec(
    D.RAZORPAY_QUERY,
    fields<{ amount: number }>(['amount']),
    whole<{ initiate_order_id: { id: string } | null }>(),
  ),

  getCart: spec(
    D.GET_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    at<CartLine[]>('get_cart', 'cart'),
  ),

  editCart: spec(
    D.EDIT_CART_QUERY,
    fields<{ inc_id: Id; quantity: number }>(['inc_id', 'quantity']),
    whole<Status<'edit_cart'>>(),
  ),
  emptyCart: spec(
    D.EMPTY_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    whole<Status<'empty_cart'>>(),
  ),

  addToCart: spec(
    D.ADD_TO_CART_QUERY,
    fields<
      Pick<CartLine, 'item_size' | 'item_quantity' | 'kid_id'> & {
        user_id: Id;
        item_code?: Id | null;
        bundle_code?: Id | null;
      }
    >([
      'user_id',
      'item_code',
      'item_size',
      ['item_quantity', 'quantity'],
      'kid_id',
      'bundle_code',
    ]),
    whole<{
      add_to_cart: { status: number; inc_id: Id | null; message?: string | null } | null;
    }>(),
  ),

  maintags: spec(
    D.GET_MAINTAGS_QUERY,
    fields<{ parent_tag?: Id | null }>(['parent_tag']),
    at<MainTag[]>('get_mainTags'),
  ),

  tipslist: spec(
    D.GET_TIPS_LIST_QUERY,
    fields<{ maintag: Id }>(['maintag']),
    at<TipRecord[]>('get_tips_with_tag'),
  ),
  tipLike: spec(D.TIP_LIKE, asIs<{ user_id: Id; tip_id: Id }>, at<StatusResult>('tip_like')),
  tipUnlike: spec(D.TIP_UNLIKE, asIs<{ user_id: Id; tip_id: Id }>, at<StatusResult>('tip_unlike')),
  getTipLikes: spec(D.GET_TIP_LIKES, asIs<{ tip_id: Id }>, at<TipLike[]>('get_tip_likes')),
  getTipsWithId: spec(
    D.GET_TIPS_WITH_ID,
    fields<{ id: Id }>(['id']),
    at<TipRecord | null>('get_tips_with_id'),
  ),

  getJournal: spec(
    D.GET_JOURNAL_QUERY,
    asIs<{ kid_id: Id; month: number; year: number }>,
    at<JournalEntry[]>('get_journal'),
  ),

  addJournal: spec(
    D.ADD_JOURNAL_QUERY,
    asIs<{
      parent_id: Id;
      kid_id: Id;
      title?: string;
      content?: string;
      media?: string;
      location?: string;
      dt_created: number;
    }>,
    whole<Status<'create_journal'>>(),
  ),

  getBundle: spec(
    D.GET_BUNDLE_QUERY,
    fields<{ inc_id: Id }>(['inc_id']),
    at<ItemRecord[]>('get_bundle', 'items'),
  ),

  validateCoupon: spec(
    D.VALIDATE_COUPON_QUERY,
    fields<{ code: string; parent_id: Id; type: number }>(['code', 'parent_id', 'type']),
    at<CouponResult>('validate_coupon'),
  ),

  getAppointments: spec(
    D.GET_APPOINTMENTS_QUERY,
    fields<{ user_id: Id; status: number }>([['user_id', 'id'], 'status']),
    at<AppointmentRecord[]>('get_user_appointments'),
  ),

  signupUser: spec(
    D.SIGNUP_QUERY,
    asIs<{
      email: string;
      phone: number;
      fname: string;
      lname?: string;
      password: string;
      gender: string;
    }>,
    whole<SignupResult>(),
  ),
  addKid: spec(
    D.ADD_KID_QUERY,
    asIs<{ parent_id: Id; fname: string; lname?: string; gender: string; dob: number }>,
    whole<AddKidResult>(),
  ),
  editKidProfile: spec(
    D.EDIT_KID_PROFILE_API,
    asIs<{ kid_id: Id; fname: string; lname: string; gender: string; dob: number }>,
    whole<Status<'update_kid_profile'>>(),
  ),

  addDoc: spec(
    D.ADD_DOC_QUERY,
    asIs<{ kid_id: Id; user_id: Id; url: string; type: number; doctor_id?: Id }>,
    whole<Status<'add_doc'>>(),
  ),

  getOrders: spec(
    D.GET_ORDERS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<OrdersResult>('get_orders'),
  ),
  addOrder: spec(
    D.ADD_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<{ status: number; order_id: string | null }>('add_order'),
  ),
  rateOrder: spec(
    D.RATE_ORDER_QUERY,
    fields<{ order_id: Id; item_code: Id; rating: number; type: string }>([
      'order_id',
      'item_code',
      'rating',
      'type',
    ]),
    at<StatusResult>('rate_order'),
  ),
  failedOrderWithPayment: spec(
    D.FAILED_ORDER_WITH_PAYMENT_API,
    asIs<{ user_id: Id; razorpay_id: string; amount: number; error: string }>,
    at<StatusResult>('failed_order_with_payment'),
  ),

  getHealthRecords: spec(
    D.GET_HEALTH_RECORDS_QUERY,
    asIs<{ kid_id: Id }>,
    at<HealthRecord[]>('get_health_records'),
  ),

  getWallettxns: spec(
    D.GET_WALLET_TXNS,
    fields<{ user_id: Id }>(['user_id']),
    at<WalletTxnsResult>('get_wallet_txns'),
  ),
  getReferralAmount: spec(
    D.GET_REFERRAL_AMOUNT_API,
    none,
    whole<{ get_referral_amount: number | null }>(),
  ),

  todaystip: spec(
    D.GET_TODAYSTIP_QUERY,
    asIs<{ age_group: string; parent_type: string; kid_gender: string }>,
    at<TipRecord[]>('get_todays_tip'),
  ),

  addReferralPoints: spec(
    D.ADD_REFERRAL_POINTS_QUERY,
    fields<{ code: string; order_id: string; points: number; show: boolean }>([
      'code',
      'order_id',
      'points',
      'show',
    ]),
    at<number>('add_referral_points', 'status'),
  ),
  getUserPoints: spec(
    D.GET_USER_POINTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<number>('get_total_points', 'points'),
  ),

  search: spec(D.SEARCH_QUERY, fields<{ keyword: string }>(['keyword']), whole<SearchResult>()),

  addToWishlist: spec(
    D.ADD_TO_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('add_to_wishlist'),
  ),
  removeFromWishlist: spec(
    D.REMOVE_FROM_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('remove_from_wishlist'),
  ),
  getWishlist: spec(
    D.GET_WISHLIST_QUERY,
    fields<{ parent_id: Id }>([['parent_id', 'parentId']]),
    at<WishlistEntry[]>('get_wishlist'),
  ),

  getTags: spec(D.GET_TAGS_QUERY, none, at<TagRecord[]>('get_tags')),

  setNotificationToken: spec(
    D.SET_NOTIFICATION_QUERY,
    asIs<{ inc_id?: Id; token: string; device_id?: string }>,
    at<StatusResult>('store_firebase_token'),
  ),

  getBrands: spec(D.GET_BRANDS_QUERY, none, at<(Merchant & { inc_id: Id })[]>('get_brands')),

  addPartner: spec(
    D.ADD_PARTNER_QUERY,
    fields<{ phone: number; parent_id: Id }>(['phone', 'parent_id']),
    at<StatusResult>('add_partner'),
  ),
  getRequests: spec(
    D.GET_PARTNER_REQUESTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<PartnerRequest[]>('get_requests'),
  ),
  removeRequest: spec(
    D.REMOVE_PARTNER_REQUEST_QUERY,
    fields<{ id: Id }>([['id', 'request_id']]),
    at<StatusResult>('remove_request'),
  ),
  generatePartnerOtp: spec(
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id: Id; phone: number }>([['parent_id', 'parentId'], 'phone']),
    at<StatusResult>('generate_otp'),
  ),
  acceptPartner: spec(
    D.ACCEPT_PARTNER_QUERY,
    fields<{ input: PartnerAcceptInput }>(['input']),
    at<StatusResult>('accept_partner'),
  ),

  getFilterRecs: spec(D.GET_FILTER_RECS, none, at<FilterRec[]>('get_filter_recs')),

  addTags: spec(
    D.ADD_TAGS_QUERY,
    fields<{ type: string; kid_id: Id; product_id: Id }>(['type', 'kid_id', 'product_id']),
    whole<Status<'add_tags'>>(),
  ),

  articleProducts: spec(
    D.ARTICLE_RECOMMENDED_PRODUCTS_QUERY,
    fields<{ article_id: Id }>(['article_id']),
    at<{ status: number; shop: ItemRecord[] | null }>('article_recommended_products'),
  ),
  recommendedProducts: spec(
    D.RECOMMENDED_PRODUCTS_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<{ status: number; shop: ItemRecord[] | null }>('recommended_products'),
  ),

  addTicket: spec(D.ADD_TICKET_API, asIs<{ ticket: TicketInput }>, whole<Status<'add_ticket'>>()),

  getFeedModal: spec(
    D.GET_FEED_MODAL_QUERY,
    asIs<{ type: number }>,
    whole<{ getModal: FeedModal | null }>(),
  ),

  createGiftCard: spec(
    D.CREATE_GIFT_CARD,
    fields<{ input: GiftCardInput }>(['input']),
    at<GiftCard>('create_gift_card'),
  ),
  redeemGiftCard: spec(
    D.REDEEM_GIFT_CARD,
    fields<{ code: string; parentId: Id }>(['code', 'parentId']),
    at<StatusResult>('redeem_gift_card'),
  ),
  getGiftCardTheme: spec(D.GET_GIFTCARD_THEME, none, at<GiftCardTheme[]>('get_gift_card_theme')),

  addAddress: spec(
    D.ADD_ADDRESS_QUERY,
    asIs<{
      parent_id: Id;
      fname: string;
      lname?: string;
      house_no?: string;
      line1: string;
      line2?: string;
      city: string;
      state: string;
      phone: number;
      pincode: number;
    }>,
    at<StatusResult>('add_address'),
  ),
  getPincodeData: spec(
    D.GET_PINCODE_DATA,
    asIs<{ pincode: number }>,
    at<PincodeData | null>('get_pincode_data'),
  ),

  updateKidPic: spec(
    D.UPDATE_KID_PIC_QUERY,
    fields<{ inc_id: Id; url: string }>([['inc_id', 'kid_id'], 'url']),
    whole<Status<'update_kid_pic'>>(),
  ),
};

// -- Caches kept in the store ----------------------------------------------------------------

const baseQuery = graphqlBaseQuery();

export const getItems = createApi({
  reducerPath: 'getItems',
  baseQuery,
  endpoints: (b) => ({
    getShopItems: b.query(definition(endpointRows.getShopItems)),
    getMerchantItems: b.query(definition(endpointRows.getMerchantItems)),
    getChart: b.mutation(definition(endpointRows.getChart)),
    getItemTypes: b.query(definition(endpointRows.getItemTypes)),
    getItemDetail: b.query(definition(endpointRows.getItemDetail)),
  }),
});

export const getBundles = createApi({
  reducerPath: 'getBundles',
  baseQuery,
  endpoints: (b) => ({ getBundles: b.query(definition(endpointRows.getBundles)) }),
});

export const getSymptoms = createApi({
  reducerPath: 'getSymptoms',
  baseQuery,
  endpoints: (b) => ({ getSymptoms: b.query(definition(endpointRows.getSymptoms)) }),
});

export const getDoctors = createApi({
  reducerPath: 'getDoctors',
  baseQuery,
  endpoints: (b) => ({
    getReccomendDoctors: b.query(definition(endpointRows.getReccomendDoctors)),
    getDoctors: b.query(definition(endpointRows.getDoctors)),
  }),
});

export const loginUser = createApi({
  reducerPath: 'loginUser',
  baseQuery,
  endpoints: (b) => ({
    loginUser: b.mutation(definition(endpointRows.loginUser)),
    getUser: b.mutation(definition(endpointRows.getUser)),
    generateOtp: b.mutation(definition(endpointRows.generateOtp)),
    forgetPassOtp: b.mutation(definition(endpointRows.forgetPassOtp)),
    verifyOtp: b.mutation(definition(endpointRows.verifyOtp)),
    changePassword: b.mutation(definition(endpointRows.changePassword)),
    logout: b.mutation(definition(endpointRows.logout)),
    verifyRecovery: b.mutation(definition(endpointRows.verifyRecovery)),
    recoverPassword: b.mutation(definition(endpointRows.recoverPassword)),
  }),
});

export const razorpay = createApi({
  reducerPath: 'razorpay',
  baseQuery,
  endpoints: (b) => ({ razorpay: b.mutation(definition(endpointRows.razorpay)) }),
});

export const getCart = createApi({
  reducerPath: 'getCart',
  baseQuery,
  endpoints: (b) => ({ getCart: b.mutation(definition(endpointRows.getCart)) }),
});

export const editCart = createApi({
  reducerPath: 'editCart',
  baseQuery,
  endpoints: (b) => ({
    editCart: b.mutation(definition(endpointRows.editCart)),
    emptyCart: b.mutation(definition(endpointRows.emptyCart)),
  }),
});

export const addToCart = createApi({
  reducerPath: 'addToCart',
  baseQuery,
  endpoints: (b) => ({ addToCart: b.mutation(definition(endpointRows.addToCart)) }),
});

export const maintags = createApi({
  reducerPath: 'maintags',
  baseQuery,
  endpoints: (b) => ({ maintags: b.query(definition(endpointRows.maintags)) }),
});

export const tipslist = createApi({
  reducerPath: 'tipslist',
  baseQuery,
  endpoints: (b) => ({
    tipslist: b.query(definition(endpointRows.tipslist)),
    tipLike: b.mutation(definition(endpointRows.tipLike)),
    tipUnlike: b.mutation(definition(endpointRows.tipUnlike)),
    getTipLikes: b.query(definition(endpointRows.getTipLikes)),
    getTipsWithId: b.query(definition(endpointRows.getTipsWithId)),
  }),
});

export const getJournal = createApi({
  reducerPath: 'getJournal',
  baseQuery,
  endpoints: (b) => ({ getJournal: b.query(definition(endpointRows.getJournal)) }),
});

export const addJournal = createApi({
  reducerPath: 'addJournal',
  baseQuery,
  endpoints: (b) => ({ addJournal: b.mutation(definition(endpointRows.addJournal)) }),
});

export const getFirebaseToken = createApi({
  reducerPath: 'getFirebaseToken',
  baseQuery,
  endpoints: (b) => ({ getFirebaseToken: b.mutation(definition(endpointRows.getFirebaseToken)) }),
});

export const getBundle = createApi({
  reducerPath: 'getBundle',
  baseQuery,
  endpoints: (b) => ({ getBundle: b.query(definition(endpointRows.getBundle)) }),
});

export const validateCoupon = createApi({
  reducerPath: 'validateCoupon',
  baseQuery,
  endpoints: (b) => ({ validateCoupon: b.mutation(definition(endpointRows.validateCoupon)) }),
});

export const addAppointment = createApi({
  reducerPath: 'addAppointment',
  baseQuery,
  endpoints: (b) => ({
    addAppointment: b.mutation(definition(endpointRows.addAppointment)),
    getConsultationAmount: b.query(definition(endpointRows.getConsultationAmount)),
  }),
});

export const getAppointments = createApi({
  reducerPath: 'getAppointments',
  baseQuery,
  endpoints: (b) => ({ getAppointments: b.query(definition(endpointRows.getAppointments)) }),
});

export const signupUser = createApi({
  reducerPath: 'signupUser',
  baseQuery,
  endpoints: (b) => ({
    signupUser: b.mutation(definition(endpointRows.signupUser)),
    addKid: b.mutation(definition(endpointRows.addKid)),
    editKidProfile: b.mutation(definition(endpointRows.editKidProfile)),
  }),
});

export const addDoc = createApi({
  reducerPath: 'addDoc',
  baseQuery,
  endpoints: (b) => ({ addDoc: b.mutation(definition(endpointRows.addDoc)) }),
});

export const getOrders = createApi({
  reducerPath: 'getOrders',
  baseQuery,
  endpoints: (b) => ({
    getOrders: b.query(definition(endpointRows.getOrders)),
    addOrder: b.mutation(definition(endpointRows.addOrder)),
    rateOrder: b.mutation(definition(endpointRows.rateOrder)),
    failedOrderWithPayment: b.mutation(definition(endpointRows.failedOrderWithPayment)),
  }),
});

export const getDocs = createApi({
  reducerPath: 'getDocs',
  baseQuery,
  endpoints: (b) => ({ getHealthRecords: b.query(definition(endpointRows.getHealthRecords)) }),
});

export const getWallettxns = createApi({
  reducerPath: 'getWallettxns',
  baseQuery,
  endpoints: (b) => ({
    getWallettxns: b.query(definition(endpointRows.getWallettxns)),
    getReferralAmount: b.query(definition(endpointRows.getReferralAmount)),
  }),
});

export const todaystip = createApi({
  reducerPath: 'todaystip',
  baseQuery,
  endpoints: (b) => ({ todaystip: b.query(definition(endpointRows.todaystip)) }),
});

export const walletTxn = createApi({
  reducerPath: 'walletTxn',
  baseQuery,
  endpoints: (b) => ({
    addReferralPoints: b.mutation(definition(endpointRows.addReferralPoints)),
    getUserPoints: b.query(definition(endpointRows.getUserPoints)),
  }),
});

export const search = createApi({
  reducerPath: 'search',
  baseQuery,
  endpoints: (b) => ({ search: b.mutation(definition(endpointRows.search)) }),
});

export const wishlist = createApi({
  reducerPath: 'wishlist',
  baseQuery,
  endpoints: (b) => ({
    addToWishlist: b.mutation(definition(endpointRows.addToWishlist)),
    removeFromWishlist: b.mutation(definition(endpointRows.removeFromWishlist)),
    getWishlist: b.query(definition(endpointRows.getWishlist)),
  }),
});

export const getTags = createApi({
  reducerPath: 'getTags',
  baseQuery,
  endpoints: (b) => ({ getTags: b.query(definition(endpointRows.getTags)) }),
});

export const notification = createApi({
  reducerPath: 'notification',
  baseQuery,
  endpoints: (b) => ({
    setNotificationToken: b.mutation(definition(endpointRows.setNotificationToken)),
  }),
});

export const brands = createApi({
  reducerPath: 'brands',
  baseQuery,
  endpoints: (b) => ({ getBrands: b.query(definition(endpointRows.getBrands)) }),
});

export const partner = createApi({
  reducerPath: 'partner',
  baseQuery,
  endpoints: (b) => ({
    addPartner: b.mutation(definition(endpointRows.addPartner)),
    getRequests: b.query(definition(endpointRows.getRequests)),
    removeRequest: b.mutation(definition(endpointRows.removeRequest)),
    generatePartnerOtp: b.mutation(definition(endpointRows.generatePartnerOtp)),
    acceptPartner: b.mutation(definition(endpointRows.acceptPartner)),
  }),
});

export const getFilterRecs = createApi({
  reducerPath: 'getFilterRecs',
  baseQuery,
  endpoints: (b) => ({ getFilterRecs: b.query(definition(endpointRows.getFilterRecs)) }),
});

export const addTags = createApi({
  reducerPath: 'addTags',
  baseQuery,
  endpoints: (b) => ({ addTags: b.mutation(definition(endpointRows.addTags)) }),
});

export const recommendProducts = createApi({
  reducerPath: 'recommendProducts',
  baseQuery,
  endpoints: (b) => ({
    articleProducts: b.query(definition(endpointRows.articleProducts)),
    recommendedProducts: b.query(definition(endpointRows.recommendedProducts)),
  }),
});

export const rateAppointment = createApi({
  reducerPath: 'rateAppointment',
  baseQuery,
  endpoints: (b) => ({ rateConsultation: b.mutation(definition(endpointRows.rateConsultation)) }),
});

export const addTicket = createApi({
  reducerPath: 'addTicket',
  baseQuery,
  endpoints: (b) => ({ addTicket: b.mutation(definition(endpointRows.addTicket)) }),
});

export const feedModal = createApi({
  reducerPath: 'feedModal',
  baseQuery,
  endpoints: (b) => ({ getFeedModal: b.query(definition(endpointRows.getFeedModal)) }),
});

export const giftCard = createApi({
  reducerPath: 'giftCard',
  baseQuery,
  endpoints: (b) => ({
    createGiftCard: b.mutation(definition(endpointRows.createGiftCard)),
    redeemGiftCard: b.mutation(definition(endpointRows.redeemGiftCard)),
    getGiftCardTheme: b.query(definition(endpointRows.getGiftCardTheme)),
  }),
});

/** Every cache kept in the store, in the order of its keys there. */
export const allApis = [
  getItems,
  getBundles,
  getSymptoms,
  getDoctors,
  loginUser,
  razorpay,
  getCart,
  editCart,
  addToCart,
  maintags,
  tipslist,
  getJournal,
  addJournal,
  getFirebaseToken,
  getBundle,
  validateCoupon,
  addAppointment,
  getAppointments,
  signupUser,
  addDoc,
  getOrders,
  getDocs,
  getWallettxns,
  todaystip,
  walletTxn,
  search,
  wishlist,
  getTags,
  notification,
  brands,
  partner,
  getFilterRecs,
  addTags,
  recommendProducts,
  rateAppointment,
  addTicket,
  feedModal,
  giftCard,
] as const;

// -- Caches that keep no state: each call only hands its outcome back --------------------------

export const address = {
  addAddress: endpointRows.addAddress,
  getPincodeData: endpointRows.getPincodeData,
};

export const updateProfile = {
  updateKidPic: endpointRows.updateKidPic,
};

export const useAddAddressMutation = () => useOutcomeMutation(address.addAddress);
export const useGetPincodeDataMutation = () => useOutcomeMutation(address.getPincodeData);
export const useUpdateKidPicMutation = () => useOutcomeMutation(updateProfile.updateKidPic);

// -- Hooks -----------------------------------------------------------------------------------

export const {
  useGetShopItemsQuery,
  useLazyGetShopItemsQuery,
  useGetMerchantItemsQuery,
  useLazyGetMerchantItemsQuery,
  useGetChartMutation,
  useGetItemTypesQuery,
  useLazyGetItemTypesQuery,
  useGetItemDetailQuery,
  useLazyGetItemDetailQuery,
} = getItems;
export const { useGetBundlesQuery, useLazyGetBundlesQuery } = getBundles;
export const { useGetSymptomsQuery, useLazyGetSymptomsQuery } = getSymptoms;
export const {
  useGetReccomendDoctorsQuery,
  useLazyGetReccomendDoctorsQuery,
  useGetDoctorsQuery,
  useLazyGetDoctorsQuery,
} = getDoctors;
export const {
  useLoginUserMutation,
  useGetUserMutation,
  useGenerateOtpMutation,
  useForgetPassOtpMutation,
  useVerifyOtpMutation,
  useChangePasswordMutation,
  useLogoutMutation,
  useVerifyRecoveryMutation,
  useRecoverPasswordMutation,
} = loginUser;
export const { useRazorpayMutation } = razorpay;
export const { useGetCartMutation } = getCart;
export const { useEditCartMutation, useEmptyCartMutation } = editCart;
export const { useAddToCartMutation } = addToCart;
export const { useMaintagsQuery, useLazyMaintagsQuery } = maintags;
export const {
  useTipslistQuery,
  useLazyTipslistQuery,
  useTipLikeMutation,
  useTipUnlikeMutation,
  useGetTipLikesQuery,
  useLazyGetTipLikesQuery,
  useGetTipsWithIdQuery,
  useLazyGetTipsWithIdQuery,
} = tipslist;
export const { useGetJournalQuery, useLazyGetJournalQuery } = getJournal;
export const { useAddJournalMutation } = addJournal;
export const { useGetFirebaseTokenMutation } = getFirebaseToken;
export const { useGetBundleQuery, useLazyGetBundleQuery } = getBundle;
export const { useValidateCouponMutation } = validateCoupon;
export const {
  useAddAppointmentMutation,
  useGetConsultationAmountQuery,
  useLazyGetConsultationAmountQuery,
} = addAppointment;
export const { useGetAppointmentsQuery, useLazyGetAppointmentsQuery } = getAppointments;
export const { useSignupUserMutation, useAddKidMutation, useEditKidProfileMutation } = signupUser;
export const { useAddDocMutation } = addDoc;
export const {
  useGetOrdersQuery,
  useLazyGetOrdersQuery,
  useAddOrderMutation,
  useRateOrderMutation,
  useFailedOrderWithPaymentMutation,
} = getOrders;
export const { useGetHealthRecordsQuery, useLazyGetHealthRecordsQuery } = getDocs;
export const {
  useGetWallettxnsQuery,
  useLazyGetWallettxnsQuery,
  useGetReferralAmountQuery,
  useLazyGetReferralAmountQuery,
} = getWallettxns;
export const { useTodaystipQuery, useLazyTodaystipQuery } = todaystip;
export const { useAddReferralPointsMutation, useGetUserPointsQuery, useLazyGetUserPointsQuery } =
  walletTxn;
export const { useSearchMutation } = search;
export const {
  useAddToWishlistMutation,
  useRemoveFromWishlistMutation,
  useGetWishlistQuery,
  useLazyGetWishlistQuery,
} = wishlist;
export const { useGetTagsQuery, useLazyGetTagsQuery } = getTags;
export const { useSetNotificationTokenMutation } = notification;
export const { useGetBrandsQuery, useLazyGetBrandsQuery } = brands;
export const {
  useAddPartnerMutation,
  useGetRequestsQuery,
  useLazyGetRequestsQuery,
  useRemoveRequestMutation,
  useGeneratePartnerOtpMutation,
  useAcceptPartnerMutation,
} = partner;
export const { useGetFilterRecsQuery, useLazyGetFilterRecsQuery } = getFilterRecs;
export const { useAddTagsMutation } = addTags;
export const {
  useArticleProductsQuery,
  useLazyArticleProductsQuery,
  useRecommendedProductsQuery,
  useLazyRecommendedProductsQuery,
} = recommendProducts;
export const { useRateConsultationMutation } = rateAppointment;
export const { useAddTicketMutation } = addTicket;
export const { useGetFeedModalQuery, useLazyGetFeedModalQuery } = feedModal;
export const {
  useCreateGiftCardMutation,
  useRedeemGiftCardMutation,
  useGetGiftCardThemeQuery,
  useLazyGetGiftCardThemeQuery,
} = giftCard;

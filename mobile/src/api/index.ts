// The request caches: one RTK Query API per cache name, each under its own key in the store, all on
// the one transport. Each endpoint is one row: its cache, query or mutation, document, variables
// rule and result rule; the caches are built from the rows (./caches).
import { endpoint, statelessCache, storeCache } from './caches';
import * as D from './documents';
import { asIs, at, fields, none, whole } from './endpoint';
import type * as G from './generated';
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
  GrowthCurve,
  GrowthInput,
  GrowthMeasurement,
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
export { graphqlBaseQuery } from './transport';
export type { GraphqlError, GraphqlFailure, GraphqlRequest } from './transport';
export { call } from './endpoint';
export type { EndpointSpec, Outcome } from './endpoint';

type Id = number;

// Keys of the documents' variables, spelled once where several endpoints share them.
const WISHLIST_ITEM = ['user_id', 'item_id', 'type'] as const;

// -- Rows ------------------------------------------------------------------------------------

export const endpointRows = {
  getBundles: endpoint(
    'getBundles',
    'query',
    D.BUNDLES_QUERY,
    none,
    at<BundleRecord[]>('get_bundles', 'bundles'),
  ),

  getShopItems: endpoint(
    'getItems',
    'query',
    D.SHOP_ITEMS_QUERY,
    fields<{ filter: FilterInput; lang?: string }>(['filter', 'lang']),
    at<ItemRecord[]>('get_shop_items', 'shop'),
  ),
  getMerchantItems: endpoint(
    'getItems',
    'query',
    D.MERCHANT_ITEMS_QUERY,
    fields<{ merchant_id: Id; lang?: string }>(['merchant_id', 'lang']),
    at<{ tembly_items: ItemRecord[] }[]>('merchant_inventory'),
  ),
  getChart: endpoint(
    'getItems',
    'mutation',
    D.GET_CHART_QUERY,
    asIs<{ chart_id: number }>,
    at<ChartResult>('get_chart'),
  ),
  getItemTypes: endpoint(
    'getItems',
    'query',
    D.GET_ITEM_TYPES,
    fields<{ lang?: string }>(['lang']),
    at<ItemType[]>('item_types'),
  ),
  getItemDetail: endpoint(
    'getItems',
    'query',
    D.GET_ITEM_DETAILS,
    fields<{ inc_id: Id; lang?: string }>(['inc_id', 'lang']),
    at<ItemRecord>('item_details'),
  ),

  getSymptoms: endpoint(
    'getSymptoms',
    'query',
    D.SYMPTOMS_QUERY,
    asIs<{ lang?: string } | void>,
    at<SymptomRecord[]>('get_symptoms'),
  ),

  getReccomendDoctors: endpoint(
    'getDoctors',
    'query',
    D.RECOMMEND_DOCTORS_QUERY,
    asIs<{ timing: number }>,
    at<DoctorRecord[]>('recommend_doctors'),
  ),
  getDoctors: endpoint(
    'getDoctors',
    'query',
    D.GET_DOCTORS_QUERY,
    asIs<void>,
    at<DoctorRecord[]>('get_doctors'),
  ),

  getFirebaseToken: endpoint(
    'getFirebaseToken',
    'mutation',
    D.GET_FIREBASE_TOKEN_QUERY,
    fields<{ user_id: string }>(['user_id']),
    at<string>('get_firebase_token', 'token'),
  ),

  addAppointment: endpoint(
    'addAppointment',
    'mutation',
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
    whole<G.AddAppointmentQuery>(),
  ),
  checkAppointment: endpoint(
    'addAppointment',
    'mutation',
    D.CHECK_APPOINTMENT_QUERY,
    fields<{
      user: Id;
      doctor: Id;
      symptoms: string;
      parent_id: Id;
      mrp?: number;
      discount?: number;
    }>(['user', 'doctor', 'symptoms', 'parent_id', 'mrp', 'discount']),
    at<G.CheckAppointmentQuery['check_appointment']>('check_appointment'),
  ),
  getConsultationAmount: endpoint(
    'addAppointment',
    'query',
    D.GET_CONSULTATION_AMOUNT_API,
    none,
    whole<G.GetConsultationAmountQuery>(),
  ),

  rateConsultation: endpoint(
    'rateAppointment',
    'mutation',
    D.RATE_CONSULTATION_API,
    asIs<{ appt_id: Id; rating: number; doc_id: Id }>,
    at<StatusResult>('rate_consultation'),
  ),

  loginUser: endpoint(
    'loginUser',
    'mutation',
    D.LOGIN_QUERY,
    fields<{ email?: string; password: string }>(['email', 'password'], { type: 'email' }),
    whole<LoginResult>(),
  ),
  getUser: endpoint(
    'loginUser',
    'mutation',
    D.GET_USER_QUERY,
    fields<{ email?: string; phone?: number }>(['email', 'phone'], { type: 'email' }),
    whole<GetUserResult>(),
  ),
  generateOtp: endpoint(
    'loginUser',
    'mutation',
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id?: Id; phone: number; email?: string }>([
      ['parent_id', 'parentId'],
      'phone',
      'email',
    ]),
    at<StatusResult>('generate_otp'),
  ),
  forgetPassOtp: endpoint(
    'loginUser',
    'mutation',
    D.FORGET_PASS_OTP_QUERY,
    fields<{ email: string }>(['email']),
    at<ForgetPassResult>('forget_pass_otp'),
  ),
  verifyOtp: endpoint(
    'loginUser',
    'mutation',
    D.VERIFY_OTP_QUERY,
    fields<{ otp: number; phone: number }>(['otp', 'phone']),
    at<StatusResult>('verify_otp'),
  ),
  changePassword: endpoint(
    'loginUser',
    'mutation',
    D.CHANGE_PASSWORD_QUERY,
    fields<{ password: string; parent_id: Id }>(['password', 'parent_id']),
    at<StatusResult>('change_password'),
  ),
  logout: endpoint(
    'loginUser',
    'mutation',
    D.LOGOUT_QUERY,
    fields<{ push_token?: string }>(['push_token']),
    at<StatusResult>('logout'),
  ),
  verifyRecovery: endpoint(
    'loginUser',
    'mutation',
    D.VERIFY_RECOVERY_QUERY,
    fields<{ recovery_id: string; otp: number }>(['recovery_id', 'otp']),
    at<StatusResult>('verify_otp'),
  ),
  recoverPassword: endpoint(
    'loginUser',
    'mutation',
    D.RECOVER_PASSWORD_QUERY,
    fields<{ recovery_id: string; password: string }>(['recovery_id', 'password']),
    at<StatusResult>('change_password'),
  ),

  razorpay: endpoint(
    'razorpay',
    'mutation',
    D.RAZORPAY_QUERY,
    fields<{ amount: number }>(['amount']),
    whole<G.RazorpayQuery>(),
  ),

  getCart: endpoint(
    'getCart',
    'mutation',
    D.GET_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    at<CartLine[]>('get_cart', 'cart'),
  ),

  editCart: endpoint(
    'editCart',
    'mutation',
    D.EDIT_CART_QUERY,
    fields<{ inc_id: Id; quantity: number }>(['inc_id', 'quantity']),
    whole<G.EditCartQuery>(),
  ),
  emptyCart: endpoint(
    'editCart',
    'mutation',
    D.EMPTY_CART_QUERY,
    fields<{ user_id: Id }>(['user_id']),
    whole<G.EmptyCartQuery>(),
  ),

  addToCart: endpoint(
    'addToCart',
    'mutation',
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
    whole<G.AddToCartQuery>(),
  ),

  maintags: endpoint(
    'maintags',
    'query',
    D.GET_MAINTAGS_QUERY,
    fields<{ parent_tag?: Id | null }>(['parent_tag']),
    at<MainTag[]>('get_mainTags'),
  ),

  tipslist: endpoint(
    'tipslist',
    'query',
    D.GET_TIPS_LIST_QUERY,
    fields<{ maintag: Id; lang?: string }>(['maintag', 'lang']),
    at<TipRecord[]>('get_tips_with_tag'),
  ),
  tipLike: endpoint(
    'tipslist',
    'mutation',
    D.TIP_LIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<StatusResult>('tip_like'),
  ),
  tipUnlike: endpoint(
    'tipslist',
    'mutation',
    D.TIP_UNLIKE,
    asIs<{ user_id: Id; tip_id: Id }>,
    at<StatusResult>('tip_unlike'),
  ),
  getTipLikes: endpoint(
    'tipslist',
    'query',
    D.GET_TIP_LIKES,
    asIs<{ tip_id: Id }>,
    at<TipLike[]>('get_tip_likes'),
  ),
  getTipsWithId: endpoint(
    'tipslist',
    'query',
    D.GET_TIPS_WITH_ID,
    fields<{ id: Id; lang?: string }>(['id', 'lang']),
    at<TipRecord | null>('get_tips_with_id'),
  ),

  getJournal: endpoint(
    'getJournal',
    'query',
    D.GET_JOURNAL_QUERY,
    asIs<{ kid_id: Id; month: number; year: number }>,
    at<JournalEntry[]>('get_journal'),
  ),

  addJournal: endpoint(
    'addJournal',
    'mutation',
    D.ADD_JOURNAL_QUERY,
    asIs<{
      parent_id: Id;
      kid_id: Id;
      title?: string;
      content?: string;
      media?: string;
      location?: string;
      dt_created: number;
      client_key?: string;
    }>,
    whole<G.AddJournalQuery>(),
  ),

  getGrowth: endpoint(
    'child',
    'query',
    D.GET_GROWTH_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthMeasurement[]>('get_growth', 'measurements'),
  ),
  getGrowthCurves: endpoint(
    'child',
    'query',
    D.GET_GROWTH_CURVES_QUERY,
    fields<{ kid_id: Id }>(['kid_id']),
    at<GrowthCurve[]>('get_growth_curves'),
  ),
  addGrowth: endpoint(
    'child',
    'mutation',
    D.ADD_GROWTH_QUERY,
    (input: GrowthInput) => ({ input }),
    at<StatusResult>('add_growth'),
  ),
  deleteGrowth: endpoint(
    'child',
    'mutation',
    D.DELETE_GROWTH_QUERY,
    fields<{ inc_id: Id }>(['inc_id']),
    at<StatusResult>('delete_growth'),
  ),
  getVaccines: endpoint(
    'child',
    'query',
    D.GET_VACCINES_QUERY,
    fields<{ kid_id: Id; lang?: string }>(['kid_id', 'lang']),
    at<G.GetVaccinesQuery['get_vaccines']>('get_vaccines'),
  ),
  markVaccine: endpoint(
    'child',
    'mutation',
    D.MARK_VACCINE_QUERY,
    fields<{ kid_id: Id; vaccine_id: string; given_date: number | null; note?: string }>([
      'kid_id',
      'vaccine_id',
      'given_date',
      'note',
    ]),
    at<StatusResult>('mark_vaccine'),
  ),
  markVaccines: endpoint(
    'child',
    'mutation',
    D.MARK_VACCINES_QUERY,
    fields<{ kid_id: Id; vaccine_ids: string[]; given_date: number; note?: string }>([
      'kid_id',
      'vaccine_ids',
      'given_date',
      'note',
    ]),
    at<StatusResult>('mark_vaccines'),
  ),
  getVaccineReminders: endpoint(
    'child',
    'query',
    D.GET_VACCINE_REMINDERS_QUERY,
    none,
    at<boolean>('get_vaccine_reminders'),
  ),
  setVaccineReminders: endpoint(
    'child',
    'mutation',
    D.SET_VACCINE_REMINDERS_QUERY,
    fields<{ enabled: boolean }>(['enabled']),
    at<StatusResult>('set_vaccine_reminders'),
  ),

  getBundle: endpoint(
    'getBundle',
    'query',
    D.GET_BUNDLE_QUERY,
    fields<{ inc_id: Id; lang?: string }>(['inc_id', 'lang']),
    at<ItemRecord[]>('get_bundle', 'items'),
  ),

  validateCoupon: endpoint(
    'validateCoupon',
    'mutation',
    D.VALIDATE_COUPON_QUERY,
    fields<{ code: string; parent_id: Id; type: number }>(['code', 'parent_id', 'type']),
    at<CouponResult>('validate_coupon'),
  ),

  getAppointments: endpoint(
    'getAppointments',
    'query',
    D.GET_APPOINTMENTS_QUERY,
    fields<{ user_id: Id; status: number }>([['user_id', 'id'], 'status']),
    at<AppointmentRecord[]>('get_user_appointments'),
  ),

  signupUser: endpoint(
    'signupUser',
    'mutation',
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
  addKid: endpoint(
    'signupUser',
    'mutation',
    D.ADD_KID_QUERY,
    asIs<{ parent_id: Id; fname: string; lname?: string; gender: string; dob: number }>,
    whole<AddKidResult>(),
  ),
  editKidProfile: endpoint(
    'signupUser',
    'mutation',
    D.EDIT_KID_PROFILE_API,
    asIs<{ kid_id: Id; fname: string; lname: string; gender: string; dob: number }>,
    whole<G.EditKidProfileQuery>(),
  ),

  addDoc: endpoint(
    'addDoc',
    'mutation',
    D.ADD_DOC_QUERY,
    asIs<{ kid_id: Id; user_id: Id; url: string; type: number; doctor_id?: Id }>,
    whole<G.AddDocQuery>(),
  ),

  getOrders: endpoint(
    'getOrders',
    'query',
    D.GET_ORDERS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<OrdersResult>('get_orders'),
  ),
  addOrder: endpoint(
    'getOrders',
    'mutation',
    D.ADD_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.AddOrderQuery['add_order']>('add_order'),
  ),
  checkOrder: endpoint(
    'getOrders',
    'mutation',
    D.CHECK_ORDER_QUERY,
    asIs<{ input: OrderInput }>,
    at<G.CheckOrderQuery['check_order']>('check_order'),
  ),
  releaseCheckout: endpoint(
    'getOrders',
    'mutation',
    D.RELEASE_CHECKOUT_QUERY,
    asIs<{ checkout_key: string }>,
    at<G.ReleaseCheckoutQuery['release_checkout']>('release_checkout'),
  ),
  rateOrder: endpoint(
    'getOrders',
    'mutation',
    D.RATE_ORDER_QUERY,
    fields<{ order_id: Id; item_code: Id; rating: number; type: string }>([
      'order_id',
      'item_code',
      'rating',
      'type',
    ]),
    at<StatusResult>('rate_order'),
  ),
  failedOrderWithPayment: endpoint(
    'getOrders',
    'mutation',
    D.FAILED_ORDER_WITH_PAYMENT_API,
    asIs<{ user_id: Id; razorpay_id: string; amount: number; error: string }>,
    at<StatusResult>('failed_order_with_payment'),
  ),

  getHealthRecords: endpoint(
    'getDocs',
    'query',
    D.GET_HEALTH_RECORDS_QUERY,
    asIs<{ kid_id: Id }>,
    at<HealthRecord[]>('get_health_records'),
  ),

  getWallettxns: endpoint(
    'getWallettxns',
    'query',
    D.GET_WALLET_TXNS,
    fields<{ user_id: Id }>(['user_id']),
    at<WalletTxnsResult>('get_wallet_txns'),
  ),
  getReferralAmount: endpoint(
    'getWallettxns',
    'query',
    D.GET_REFERRAL_AMOUNT_API,
    none,
    whole<G.GetReferralAmountQuery>(),
  ),

  todaystip: endpoint(
    'todaystip',
    'query',
    D.GET_TODAYSTIP_QUERY,
    asIs<{ age_group: string; parent_type: string; kid_gender: string; lang?: string }>,
    at<TipRecord[]>('get_todays_tip'),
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
  ),
  getUserPoints: endpoint(
    'walletTxn',
    'query',
    D.GET_USER_POINTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<number>('get_total_points', 'points'),
  ),

  search: endpoint(
    'search',
    'mutation',
    D.SEARCH_QUERY,
    fields<{ keyword: string }>(['keyword']),
    whole<SearchResult>(),
  ),

  addToWishlist: endpoint(
    'wishlist',
    'mutation',
    D.ADD_TO_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('add_to_wishlist'),
  ),
  removeFromWishlist: endpoint(
    'wishlist',
    'mutation',
    D.REMOVE_FROM_WISHLIST_QUERY,
    fields<{ user_id: Id; item_id: Id; type: string }>(WISHLIST_ITEM),
    at<StatusResult>('remove_from_wishlist'),
  ),
  getWishlist: endpoint(
    'wishlist',
    'query',
    D.GET_WISHLIST_QUERY,
    fields<{ parent_id: Id }>([['parent_id', 'parentId']]),
    at<WishlistEntry[]>('get_wishlist'),
  ),

  getTags: endpoint('getTags', 'query', D.GET_TAGS_QUERY, none, at<TagRecord[]>('get_tags')),

  setNotificationToken: endpoint(
    'notification',
    'mutation',
    D.SET_NOTIFICATION_QUERY,
    asIs<{ inc_id?: Id; token: string; device_id?: string; lang?: string }>,
    at<StatusResult>('store_firebase_token'),
  ),

  getBrands: endpoint(
    'brands',
    'query',
    D.GET_BRANDS_QUERY,
    none,
    at<(Merchant & { inc_id: Id })[]>('get_brands'),
  ),

  addPartner: endpoint(
    'partner',
    'mutation',
    D.ADD_PARTNER_QUERY,
    fields<{ phone: number; parent_id: Id }>(['phone', 'parent_id']),
    at<StatusResult>('add_partner'),
  ),
  getRequests: endpoint(
    'partner',
    'query',
    D.GET_PARTNER_REQUESTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<PartnerRequest[]>('get_requests'),
  ),
  removeRequest: endpoint(
    'partner',
    'mutation',
    D.REMOVE_PARTNER_REQUEST_QUERY,
    fields<{ id: Id }>([['id', 'request_id']]),
    at<StatusResult>('remove_request'),
  ),
  generatePartnerOtp: endpoint(
    'partner',
    'mutation',
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id: Id; phone: number }>([['parent_id', 'parentId'], 'phone']),
    at<StatusResult>('generate_otp'),
  ),
  acceptPartner: endpoint(
    'partner',
    'mutation',
    D.ACCEPT_PARTNER_QUERY,
    fields<{ input: PartnerAcceptInput }>(['input']),
    at<StatusResult>('accept_partner'),
  ),

  getFilterRecs: endpoint(
    'getFilterRecs',
    'query',
    D.GET_FILTER_RECS,
    none,
    at<FilterRec[]>('get_filter_recs'),
  ),

  addTags: endpoint(
    'addTags',
    'mutation',
    D.ADD_TAGS_QUERY,
    fields<{ type: string; kid_id: Id; product_id: Id }>(['type', 'kid_id', 'product_id']),
    whole<G.AddTagsQuery>(),
  ),

  articleProducts: endpoint(
    'recommendProducts',
    'query',
    D.ARTICLE_RECOMMENDED_PRODUCTS_QUERY,
    fields<{ article_id: Id; lang?: string }>(['article_id', 'lang']),
    at<{ status: number; shop: ItemRecord[] | null }>('article_recommended_products'),
  ),
  recommendedProducts: endpoint(
    'recommendProducts',
    'query',
    D.RECOMMENDED_PRODUCTS_QUERY,
    fields<{ kid_id: Id; lang?: string }>(['kid_id', 'lang']),
    at<{ status: number; shop: ItemRecord[] | null }>('recommended_products'),
  ),

  addTicket: endpoint(
    'addTicket',
    'mutation',
    D.ADD_TICKET_API,
    asIs<{ ticket: TicketInput }>,
    whole<G.AddTicketQuery>(),
  ),

  getFeedModal: endpoint(
    'feedModal',
    'query',
    D.GET_FEED_MODAL_QUERY,
    asIs<{ type: number }>,
    whole<{ getModal: FeedModal | null }>(),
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
  ),
  getGiftCardTheme: endpoint(
    'giftCard',
    'query',
    D.GET_GIFTCARD_THEME,
    none,
    at<GiftCardTheme[]>('get_gift_card_theme'),
  ),

  addAddress: endpoint(
    'address',
    'mutation',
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
  getPincodeData: endpoint(
    'address',
    'mutation',
    D.GET_PINCODE_DATA,
    asIs<{ pincode: number }>,
    at<PincodeData | null>('get_pincode_data'),
  ),

  updateKidPic: endpoint(
    'updateProfile',
    'mutation',
    D.UPDATE_KID_PIC_QUERY,
    fields<{ inc_id: Id; url: string }>([['inc_id', 'kid_id'], 'url']),
    whole<G.UpdateKidPicQuery>(),
  ),

  signUpload: endpoint(
    'upload',
    'mutation',
    D.SIGN_UPLOAD_QUERY,
    fields<{ key: string; content_type: string; size: number }>(['key', 'content_type', 'size']),
    at<G.SignUploadQuery['sign_upload']>('sign_upload'),
  ),
};

// -- Caches kept in the store, one per name, built from the rows above ------------------------

export const getItems = storeCache(endpointRows, 'getItems');
export const getBundles = storeCache(endpointRows, 'getBundles');
export const getSymptoms = storeCache(endpointRows, 'getSymptoms');
export const getDoctors = storeCache(endpointRows, 'getDoctors');
export const loginUser = storeCache(endpointRows, 'loginUser');
export const razorpay = storeCache(endpointRows, 'razorpay');
export const getCart = storeCache(endpointRows, 'getCart');
export const editCart = storeCache(endpointRows, 'editCart');
export const addToCart = storeCache(endpointRows, 'addToCart');
export const maintags = storeCache(endpointRows, 'maintags');
export const tipslist = storeCache(endpointRows, 'tipslist');
export const getJournal = storeCache(endpointRows, 'getJournal');
export const addJournal = storeCache(endpointRows, 'addJournal');
export const getFirebaseToken = storeCache(endpointRows, 'getFirebaseToken');
export const getBundle = storeCache(endpointRows, 'getBundle');
export const validateCoupon = storeCache(endpointRows, 'validateCoupon');
export const addAppointment = storeCache(endpointRows, 'addAppointment');
export const getAppointments = storeCache(endpointRows, 'getAppointments');
export const signupUser = storeCache(endpointRows, 'signupUser');
export const addDoc = storeCache(endpointRows, 'addDoc');
export const getOrders = storeCache(endpointRows, 'getOrders');
export const getDocs = storeCache(endpointRows, 'getDocs');
export const getWallettxns = storeCache(endpointRows, 'getWallettxns');
export const todaystip = storeCache(endpointRows, 'todaystip');
export const walletTxn = storeCache(endpointRows, 'walletTxn');
export const search = storeCache(endpointRows, 'search');
export const wishlist = storeCache(endpointRows, 'wishlist');
export const getTags = storeCache(endpointRows, 'getTags');
export const notification = storeCache(endpointRows, 'notification');
export const brands = storeCache(endpointRows, 'brands');
export const partner = storeCache(endpointRows, 'partner');
export const getFilterRecs = storeCache(endpointRows, 'getFilterRecs');
export const addTags = storeCache(endpointRows, 'addTags');
export const recommendProducts = storeCache(endpointRows, 'recommendProducts');
export const rateAppointment = storeCache(endpointRows, 'rateAppointment');
export const addTicket = storeCache(endpointRows, 'addTicket');
export const feedModal = storeCache(endpointRows, 'feedModal');
export const giftCard = storeCache(endpointRows, 'giftCard');
export const child = storeCache(endpointRows, 'child');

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
  child,
] as const;

// -- Caches that keep no state: each call only hands its outcome back --------------------------

export const address = statelessCache(endpointRows, 'address');
export const updateProfile = statelessCache(endpointRows, 'updateProfile');
export const upload = statelessCache(endpointRows, 'upload');

export const useAddAddressMutation = () => useOutcomeMutation(address.addAddress);
export const useGetPincodeDataMutation = () => useOutcomeMutation(address.getPincodeData);
export const useUpdateKidPicMutation = () => useOutcomeMutation(updateProfile.updateKidPic);

// -- Hooks the screens use -------------------------------------------------------------------

export const {
  useGetShopItemsQuery,
  useGetMerchantItemsQuery,
  useGetChartMutation,
  useGetItemTypesQuery,
  useGetItemDetailQuery,
} = getItems;
export const { useGetBundlesQuery } = getBundles;
export const { useGetSymptomsQuery } = getSymptoms;
export const { useGetReccomendDoctorsQuery, useGetDoctorsQuery } = getDoctors;
export const {
  useAddAppointmentMutation,
  useCheckAppointmentMutation,
  useGetConsultationAmountQuery,
} = addAppointment;
export const { useGetAppointmentsQuery } = getAppointments;
export const { useGetHealthRecordsQuery } = getDocs;
export const { useRateConsultationMutation } = rateAppointment;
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
export const { useGetCartMutation } = getCart;
export const { useRazorpayMutation } = razorpay;
export const { useEditCartMutation } = editCart;
export const { useAddToCartMutation } = addToCart;
export const { useMaintagsQuery } = maintags;
export const {
  useTipslistQuery,
  useTipLikeMutation,
  useTipUnlikeMutation,
  useGetTipLikesQuery,
  useGetTipsWithIdQuery,
} = tipslist;
export const { useGetJournalQuery } = getJournal;
export const { useAddJournalMutation } = addJournal;
export const { useGetFirebaseTokenMutation } = getFirebaseToken;
export const { useGetBundleQuery } = getBundle;
export const { useSignupUserMutation, useAddKidMutation, useEditKidProfileMutation } = signupUser;
export const { useAddDocMutation } = addDoc;
export const { useValidateCouponMutation } = validateCoupon;
export const {
  useGetOrdersQuery,
  useAddOrderMutation,
  useCheckOrderMutation,
  useReleaseCheckoutMutation,
  useRateOrderMutation,
  useFailedOrderWithPaymentMutation,
} = getOrders;
export const { useGetWallettxnsQuery, useGetReferralAmountQuery } = getWallettxns;
export const {
  useCreateGiftCardMutation,
  useCheckGiftCardMutation,
  useRedeemGiftCardMutation,
  useGetGiftCardThemeQuery,
} = giftCard;
export const { useAddReferralPointsMutation, useGetUserPointsQuery } = walletTxn;
export const { useTodaystipQuery } = todaystip;
export const { useSearchMutation } = search;
export const { useAddToWishlistMutation, useRemoveFromWishlistMutation, useGetWishlistQuery } =
  wishlist;
export const { useSetNotificationTokenMutation } = notification;
export const { useGetBrandsQuery } = brands;
export const { useGetFilterRecsQuery } = getFilterRecs;
export const { useAddTagsMutation } = addTags;
export const { useArticleProductsQuery, useRecommendedProductsQuery } = recommendProducts;
export const { useGetFeedModalQuery } = feedModal;
export const {
  useAddPartnerMutation,
  useGetRequestsQuery,
  useRemoveRequestMutation,
  useGeneratePartnerOtpMutation,
  useAcceptPartnerMutation,
} = partner;
export const { useAddTicketMutation } = addTicket;
export const {
  useGetGrowthQuery,
  useGetGrowthCurvesQuery,
  useAddGrowthMutation,
  useDeleteGrowthMutation,
  useGetVaccinesQuery,
  useMarkVaccineMutation,
  useMarkVaccinesMutation,
  useGetVaccineRemindersQuery,
  useSetVaccineRemindersMutation,
} = child;

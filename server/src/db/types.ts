// Row types of every table, as Kysely sees them. Conventions kept everywhere:
// `inc_id` integer keys (a few tables use `id`, the name their answers carry),
// times as whole seconds since the epoch, booleans as 0/1 integers, money as
// plain rupee numbers. Picture columns hold paths relative to the CDN base
// (see `cdnUrl` in ./cdn.ts), comma-separated where a list is stored.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** 0 or 1 */
export type Flag = number;
/** whole seconds since the epoch */
export type Seconds = number;
/** a column with a database default: optional on insert */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

// ---------------------------------------------------------------- accounts

export interface ParentsTable {
  inc_id: Generated<number>;
  email: string;
  phone: number;
  fname: string;
  lname: string | null;
  /** parent type code: M, F, U, A, GP, FR */
  gender: string;
  image: string | null;
  /** kept for the parent record; the wallet balance proper is the sum of wallet_txns */
  wallet: Defaulted<number>;
  spouse_id: number | null;
  ref_code: string;
  /** hex scrypt hash of the SHA-256 hex digest the app sends */
  password_hash: string;
  password_salt: string;
  /** parent whose referral code this parent used, once credited */
  referred_by: number | null;
  dt_created: Seconds;
}

export interface SessionsTable {
  inc_id: Generated<number>;
  parent_id: number;
  /** SHA-256 hex of the bearer token; the token itself is never stored */
  token_hash: string;
  dt_created: Seconds;
  dt_last_used: Seconds;
  dt_expires: Seconds | null;
}

export interface LoginAttemptsTable {
  inc_id: Generated<number>;
  email: string | null;
  ip: string | null;
  success: Flag;
  dt_created: Seconds;
}

export interface KidsTable {
  inc_id: Generated<number>;
  parent_id: number;
  fname: string;
  lname: string | null;
  /** birth date, or expected date for gender E */
  dob: Seconds;
  /** M, F, or E while expected */
  gender: string;
  image: string | null;
  dt_created: Seconds;
}

export interface AddressesTable {
  inc_id: Generated<number>;
  parent_id: number;
  fname: string;
  lname: string | null;
  house_no: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  phone: number;
  pincode: number;
  dt_created: Seconds;
}

export interface PartnerRequestsTable {
  id: Generated<number>;
  /** the parent who asked */
  partner_1: number;
  /** the parent asked */
  partner_2: number;
  /** 0 pending, 1 accepted, 2 rejected, 3 removed */
  status: Defaulted<number>;
  dt_created: Seconds;
}

export interface PushTokensTable {
  inc_id: Generated<number>;
  parent_id: number | null;
  device_id: string | null;
  token: string;
  dt_created: Seconds;
  dt_updated: Seconds;
  /** the language the device shows the app in ('hi'); null for English */
  lang: string | null;
}

export interface PushMessagesTable {
  inc_id: Generated<number>;
  token: string;
  parent_id: number | null;
  title: string;
  body: string;
  link: string | null;
  dt_created: Seconds;
  /** when the device received it; null while it waits */
  dt_delivered: Seconds | null;
}

export interface TicketsTable {
  inc_id: Generated<number>;
  parent_id: number | null;
  title: string;
  reason: string | null;
  email: string | null;
  order_id: string | null;
  severity: Defaulted<number>;
  image: string | null;
  comments: string | null;
  /** id the CRM gave the forwarded ticket, when forwarding succeeded */
  crm_id: string | null;
  dt_created: Seconds;
}

export interface OneTimeCodesTable {
  inc_id: Generated<number>;
  /** phone or e-mail the code was sent to */
  recipient: string;
  phone: number | null;
  email: string | null;
  parent_id: number | null;
  /** signup, forget_pass, partner, ... */
  purpose: string;
  /** SHA-256 hex of the code */
  code_hash: string;
  /** SHA-256 hex of the recovery id a forgotten-password code was handed out with */
  recovery_hash: string | null;
  tries: Defaulted<number>;
  used: Defaulted<Flag>;
  dt_verified: Seconds | null;
  dt_expires: Seconds;
  dt_created: Seconds;
}

export interface SentMessagesTable {
  inc_id: Generated<number>;
  /** sms or email */
  channel: string;
  recipient: string;
  /** code:signup, code:account, code:forget_pass, order_confirmation, refund, cancellation */
  kind: string;
  /** the record a notice is about (an order number); one notice of a kind per record */
  ref: string | null;
  /** queued, sent or failed */
  state: string;
  attempts: Defaulted<number>;
  provider_id: string | null;
  error: string | null;
  dt_created: Seconds;
  dt_updated: Seconds;
}

export interface SupportConversationsTable {
  inc_id: Generated<number>;
  parent_id: number;
  /** open or closed */
  status: string;
  /** the parent's messages not yet read or answered by an agent */
  unread: Defaulted<number>;
  /** the newest message's text, cut short, for the inbox */
  last_text: string;
  /** parent or agent */
  last_author: string;
  dt_last: Seconds;
  dt_created: Seconds;
}

export interface DevOutboxTable {
  inc_id: Generated<number>;
  /** sms or email */
  channel: string;
  recipient: string;
  code: string | null;
  text: string;
  dt_created: Seconds;
}

// ---------------------------------------------------------------- catalogue

export interface MerchantsTable {
  inc_id: Generated<number>;
  merchant_name: string;
  logo: string;
  descr: string;
  descr_img: string;
  story: string;
  dt_created: Seconds;
}

export interface ItemTypesTable {
  inc_id: Generated<number>;
  name: string;
  sort_order: Defaulted<number>;
}

/** the shop's category tiles: each names a set of item types */
export interface FilterRecsTable {
  id: Generated<number>;
  name: string;
  /** comma-separated item_types.inc_id */
  ids: string;
  image: string;
  sort_order: Defaulted<number>;
}

export interface TagsTable {
  inc_id: Generated<number>;
  name: string;
  type: string;
}

export interface SizeChartsTable {
  inc_id: Generated<number>;
  name: string;
  /** picture path */
  chart: string;
}

export interface ItemsTable {
  inc_id: Generated<number>;
  code: string;
  name: string;
  details: string;
  /** comma-separated picture paths */
  image: string;
  /** item_types.inc_id */
  type: number;
  merchant_id: number;
  /** selling price */
  mrp: number;
  /** list price; shown struck through when above mrp */
  mlp: number;
  /** 1 listed, 0 withdrawn */
  status: Defaulted<number>;
  /** comma-separated tags.inc_id */
  tags: string;
  /** U any, M boy, F girl */
  gender: string;
  rating: number | null;
  num_ratings: Defaulted<number>;
  /** HTML */
  descr: string;
  /** size_charts.inc_id */
  chart: number | null;
  /** age band in months; negative before birth */
  start_age: number;
  end_age: number;
  /** product of the month */
  potm: Defaulted<Flag>;
  dt_created: Seconds;
}

export interface InventoriesTable {
  inc_id: Generated<number>;
  item_id: number;
  /** a size name, or "Units" for items sold by count */
  size: string;
  quantity: number;
  warehouse_id: Defaulted<number>;
  sort_order: Defaulted<number>;
}

export interface BundlesTable {
  inc_id: Generated<number>;
  code: string;
  name: string;
  merchant_id: number | null;
  /** comma-separated picture paths */
  images: string;
  cover: string;
  details: string;
  mrp: number;
  mlp: number;
  /** percentage off mlp, for display */
  discount: number;
  st_age: number;
  end_age: number;
  rating: number | null;
  num_ratings: Defaulted<number>;
  status: Defaulted<number>;
  dt_created: Seconds;
}

export interface BundleItemsTable {
  inc_id: Generated<number>;
  bundle_id: number;
  item_id: number;
  /** the item's position in the bundle, 0 first: keys of a bundle cart line's sizes */
  position: number;
}

/** products picked for an article */
export interface TipProductsTable {
  inc_id: Generated<number>;
  tip_id: number;
  item_id: number;
}

// ---------------------------------------------------------------- buying

export interface CartLinesTable {
  inc_id: Generated<number>;
  /** the parent */
  user_id: number;
  kid_id: number;
  item_code: number | null;
  bundle_code: number | null;
  /** a size name; "" for Units; JSON text of position→size for a bundle */
  item_size: string;
  item_quantity: number;
  dt_created: Seconds;
}

export interface WishlistTable {
  id: Generated<number>;
  /** the kid the bookmark belongs to */
  user_id: number;
  item_id: number;
  /** item, bundle or tips */
  type: string;
  dt_created: Seconds;
}

export interface CouponsTable {
  inc_id: Generated<number>;
  code: string;
  /** 0 shop, 1 consultation */
  type: number;
  /** rupees off */
  price: number;
  /** least subtotal the coupon needs; 0 for none */
  mintotal: Defaulted<number>;
  message: string;
  active: Defaulted<Flag>;
  /** how many times one parent may use it; null for no limit */
  uses_per_parent: number | null;
  dt_expires: Seconds | null;
  dt_created: Seconds;
}

export interface GatewayOrdersTable {
  inc_id: Generated<number>;
  /** the gateway's order id, e.g. order_Kf3...; what initiate_order_id answers */
  gateway_id: string;
  parent_id: number | null;
  /** rupees */
  amount: number;
  currency: string;
  /** created, paid */
  status: string;
  dt_created: Seconds;
}

export interface PaymentsTable {
  inc_id: Generated<number>;
  /** the gateway's payment id, e.g. pay_Kf3...; what the app sends as rzp_id */
  payment_id: string;
  gateway_order_id: string | null;
  parent_id: number | null;
  /** rupees */
  amount: number;
  currency: string;
  /** created, authorized, captured, failed, refunded */
  status: string;
  method: string | null;
  error: string | null;
  /** what the payment paid for once used ("order:TMB-…", "appointment:12", "gift:7"); a payment is used at most once */
  consumed_by: string | null;
  /** rupees given back so far */
  amount_refunded: Defaulted<number>;
  dt_created: Seconds;
}

export interface RefundsTable {
  inc_id: Generated<number>;
  /** the gateway's refund id, "rfnd_…" */
  refund_id: string;
  payment_id: string;
  /** rupees */
  amount: number;
  /** processed */
  status: string;
  /** what the refund is for ("unclaimed", "line:12"): one refund per payment and purpose */
  purpose: string;
  dt_created: Seconds;
}

/** one change of an inventory row's quantity */
export interface StockHoldsTable {
  inc_id: Generated<number>;
  parent_id: number;
  /** the checkout attempt holding the units */
  checkout_key: string;
  inventory_id: number;
  quantity: number;
  expires_at: Seconds;
  dt_created: Seconds;
}

export interface RefundsOwedTable {
  inc_id: Generated<number>;
  payment_id: string;
  /** the gateway refund's purpose, "line:12" */
  purpose: string;
  /** paise */
  amount: number;
  tries: Generated<number>;
  last_error: string | null;
  dt_created: Seconds;
  dt_done: Seconds | null;
}

export interface StockEventsTable {
  inc_id: Generated<number>;
  inventory_id: number;
  /** signed units */
  change: number;
  /** the order line that took (or gave back) the units */
  line_id: number | null;
  /** order, cancelled, returned, restock, set, hold, release */
  reason: string;
  /** who did it in the console */
  operator: string | null;
  dt_created: Seconds;
}

/** payments the app reports as taken but not turned into an order */
export interface FailedPaymentsTable {
  inc_id: Generated<number>;
  user_id: number;
  razorpay_id: string;
  amount: number;
  error: string;
  dt_created: Seconds;
}

export interface OrdersTable {
  inc_id: Generated<number>;
  /** the order number shown to the parent */
  order_id: string;
  kid_id: number | null;
  kid_name: string | null;
  parent_id: number;
  parent_name: string;
  email: string;
  phone: number;
  house_no: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  pincode: number;
  status: Defaulted<number>;
  subtotal: number;
  tax: Defaulted<number>;
  discount: Defaulted<number>;
  points: Defaulted<number>;
  delivery: Defaulted<number>;
  total: number;
  /** COD, or the gateway method */
  mode: string;
  discount_code: string | null;
  discount_type: number | null;
  rzp_id: string | null;
  /** the app's key of one checkout attempt: a retried request answers the order it made */
  checkout_key: Defaulted<string | null>;
  dt_created: Seconds;
}

export interface OrderItemsTable {
  inc_id: Generated<number>;
  /** orders.inc_id */
  order_ref: number;
  item_code: number | null;
  bundle_code: number | null;
  item_size: string;
  item_quantity: number;
  /** unit price charged */
  price: number;
  /** courier status, see courier_status_labels */
  status: Defaulted<number>;
  delv_date: Seconds | null;
  rating: number | null;
  shipping_company: string | null;
  track_id: string | null;
  dt_created: Seconds;
}

export interface CourierStatusLabelsTable {
  status: number;
  label: string;
}

export interface WalletTxnsTable {
  inc_id: Generated<number>;
  parent_id: number;
  order_id: string | null;
  /** signed rupees: credit positive, debit negative */
  points: number;
  /** see wallet_labels */
  type: number;
  show: Defaulted<Flag>;
  dt_created: Seconds;
}

export interface WalletLabelsTable {
  type: number;
  label: string;
}

export interface ReferralsTable {
  inc_id: Generated<number>;
  /** owner of the code */
  referrer_id: number;
  /** the parent who used it */
  referee_id: number;
  order_id: string;
  points: number;
  /** 0 pending (return period running), 1 credited */
  status: Defaulted<number>;
  dt_created: Seconds;
}

export interface GiftCardThemesTable {
  inc_id: Generated<number>;
  url: string;
  title: string;
  sort_order: Defaulted<number>;
}

export interface GiftCardsTable {
  inc_id: Generated<number>;
  gift_code: string;
  /** the buyer */
  parent_id: number;
  amount: number;
  recepient: string;
  recepient_details: string | null;
  message: string | null;
  rzp_id: string;
  redeemed_by: number | null;
  dt_redeemed: Seconds | null;
  dt_created: Seconds;
}

/** a signed-in operations console; the token itself is never stored */
export interface OpsSessionsTable {
  inc_id: Generated<number>;
  /** the name the operator signed in with */
  operator: string;
  token_hash: string;
  dt_created: Seconds;
  dt_expires: Seconds;
}

/** one change of an order line's delivery status made in the operations console */
export interface OrderLineEventsTable {
  inc_id: Generated<number>;
  line_id: number;
  from_status: number;
  to_status: number;
  shipping_company: string | null;
  track_id: string | null;
  delv_date: Seconds | null;
  operator: string;
  dt_created: Seconds;
}

export interface PostalCodesTable {
  pincode: number;
  city: string;
  state: string;
}

// ---------------------------------------------------------------- content

export interface AuthorsTable {
  id: Generated<number>;
  email: string;
  fname: string;
  lname: string;
  img: string;
  descr: string;
}

/** the two-level article category tree */
export interface MaintagsTable {
  inc_id: Generated<number>;
  maintag: string;
  tags: string;
  /** null at the top level */
  parent_tag: number | null;
  /** 1 when the category holds articles, 0 when it holds categories */
  end: Flag;
  image: string;
  sort_order: Defaulted<number>;
}

export interface TipsTable {
  inc_id: Generated<number>;
  tip: string;
  subheading: string;
  /** HTML body */
  content: string;
  /** age range text, e.g. "0M:3M", "-3M:0M" */
  age: string;
  /** the same range in months, for queries */
  age_start: number;
  age_end: number;
  /** kid gender the article suits: U, M, F */
  gender: string;
  /** 0 both parents, 1 father, 2 mother */
  parent_type: number;
  /** comma-separated maintags.inc_id (leaf categories) */
  maintags: string;
  image: string;
  pushed: Defaulted<Flag>;
  author_id: number | null;
  dt_created: Seconds;
}

export interface TipLikesTable {
  inc_id: Generated<number>;
  /** the parent */
  user_id: number;
  tip_id: number;
  dt_created: Seconds;
}

/** read marks sent when a kid's family reads something (type "tip") */
export interface TipReadsTable {
  inc_id: Generated<number>;
  kid_id: number;
  type: string;
  product_id: number;
  dt_created: Seconds;
}

/** the curated pool the daily tip rotates through */
export interface DailyTipsTable {
  inc_id: Generated<number>;
  tip_id: number;
  priority: Defaulted<number>;
}

export interface FeedModalsTable {
  id: Generated<number>;
  heading: string;
  text: string;
  img: string;
  /** 1 shown to the guest account, 0 to signed-in parents */
  guest: Flag;
  active: Flag;
  dt_created: Seconds;
}

export interface JournalTable {
  inc_id: Generated<number>;
  parent_id: number;
  kid_id: number;
  title: string | null;
  content: string | null;
  /** URLs each followed by "," */
  media: string | null;
  location: string | null;
  dt_created: Seconds;
  /** the phone's own key of the entry, so that sending it again makes no second one */
  client_key: string | null;
}

export interface GrowthTable {
  inc_id: Generated<number>;
  kid_id: number;
  /** the parent who recorded it */
  parent_id: number;
  date: Seconds;
  /** India calendar day of `date` (days since 1970-01-01) */
  day: number;
  weight_kg: number | null;
  length_cm: number | null;
  /** 1 standing, 0 lying; null: as WHO expects for the age */
  length_standing: number | null;
  head_cm: number | null;
  dt_created: Seconds;
}

export interface VaccineDosesTable {
  inc_id: Generated<number>;
  kid_id: number;
  parent_id: number;
  /** id of the dose in the schedule's data file */
  vaccine_id: string;
  given_date: Seconds;
  note: string | null;
  dt_updated: Seconds;
}

export interface VaccineRemindersTable {
  inc_id: Generated<number>;
  kid_id: number;
  parent_id: number;
  vaccine_id: string;
  /** 'soon' or 'today' */
  kind: string;
  dt_sent: Seconds;
}

export interface ReminderSettingsTable {
  parent_id: number;
  vaccine_reminders: Defaulted<Flag>;
  dt_updated: Seconds;
}

export interface DocumentsTable {
  inc_id: Generated<number>;
  kid_id: number;
  user_id: number;
  doctor_id: number | null;
  url: string;
  /** 1 consultation, 2 profile, 3 journal */
  type: number;
  dt_created: Seconds;
}

// ---------------------------------------------------------------- care

export interface DoctorsTable {
  inc_id: Generated<number>;
  name: string;
  email: string;
  phone: number;
  hospital: string;
  languages: string;
  /** years */
  experience: number;
  expertise: string;
  picture: string;
  active: Defaulted<Flag>;
  rating: number | null;
  num_ratings: Defaulted<number>;
  /** comma-separated symptom names the doctor treats */
  symptoms_tags: string;
  location: string;
  description: string;
  /** minutes */
  wait_time: number;
  /** consulting hours in minutes since local midnight */
  start_time: number;
  end_time: number;
  /** console sign-in */
  password_hash: string | null;
  password_salt: string | null;
  dt_created: Seconds;
}

export interface DoctorEducationsTable {
  inc_id: Generated<number>;
  doctor_id: number;
  university: string;
  years: string;
}

export interface SymptomsTable {
  inc_id: Generated<number>;
  symptom: string;
  icon: string;
  sort_order: Defaulted<number>;
}

export interface AppointmentsTable {
  inc_id: Generated<number>;
  /** the patient kid */
  user_id: number;
  parent_id: number;
  doctor_id: number;
  symptoms: string;
  /** 0 created, 1 doctor ready, 2 session over, 3 completed */
  status: Defaulted<number>;
  rating: number | null;
  razorpay_id: string;
  mrp: Defaulted<number>;
  discount: Defaulted<number>;
  room_id: number | null;
  chat_room: string | null;
  /** URL, "" until there is one */
  prescription: Defaulted<string>;
  dt_created: Seconds;
  dt_updated: Seconds;
  /** the consultation coupon applied, if any */
  coupon: string | null;
}

export interface RoomsTable {
  inc_id: Generated<number>;
  room_name: string;
  /** 0 waiting, 1 open, 2 closed */
  status: Defaulted<number>;
  user_token: string;
  doctor_token: string;
  dt_created: Seconds;
}

export interface ChatMessagesTable {
  inc_id: Generated<number>;
  chat_room: string;
  /** message id the writer chose (uuid) */
  message_id: string;
  author: string;
  /** text, image, file */
  type: string;
  /** the whole message as JSON text */
  body: string;
  /** writer's clock, milliseconds */
  created_at: number;
  dt_created: Seconds;
}

export interface DoctorSessionsTable {
  inc_id: Generated<number>;
  doctor_id: number;
  /** SHA-256 hex of the console's bearer token */
  token_hash: string;
  dt_created: Seconds;
  dt_expires: Seconds;
}

// ---------------------------------------------------------------- misc

/** key/value settings such as the consultation fee and referral amount */
export interface AppSettingsTable {
  key: string;
  value: string;
}

export interface AnalyticsEventsTable {
  inc_id: Generated<number>;
  source: string;
  name: string;
  /** JSON text */
  payload: string;
  ip: string | null;
  dt_created: Seconds;
}

/** objects stored through the object-storage stand-in */
export interface StoredObjectsTable {
  key: string;
  content_type: string;
  size: number;
  parent_id: number | null;
  dt_created: Seconds;
}

/** A request the local CRM stand-in received (the API key itself is not kept). */
export interface CrmReceivedTable {
  inc_id: Generated<number>;
  method: string;
  path: string;
  query: string;
  key_ok: number;
  content_type: string | null;
  body: string;
  answer_status: number;
  dt_created: Seconds;
}

export interface HealthProbeTable {
  id: number;
  checked_at: number;
}

export interface LimitCountersTable {
  key: string;
  count: number;
  until_ms: number;
}

export interface TranslationsTable {
  inc_id: Generated<number>;
  entity: string;
  item_id: number;
  lang: string;
  field: string;
  text: string;
}

export interface DB {
  parents: ParentsTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  kids: KidsTable;
  addresses: AddressesTable;
  partner_requests: PartnerRequestsTable;
  push_tokens: PushTokensTable;
  push_messages: PushMessagesTable;
  tickets: TicketsTable;
  one_time_codes: OneTimeCodesTable;
  dev_outbox: DevOutboxTable;
  sent_messages: SentMessagesTable;
  support_conversations: SupportConversationsTable;

  merchants: MerchantsTable;
  item_types: ItemTypesTable;
  filter_recs: FilterRecsTable;
  tags: TagsTable;
  size_charts: SizeChartsTable;
  items: ItemsTable;
  inventories: InventoriesTable;
  bundles: BundlesTable;
  bundle_items: BundleItemsTable;
  tip_products: TipProductsTable;

  cart_lines: CartLinesTable;
  wishlist: WishlistTable;
  coupons: CouponsTable;
  gateway_orders: GatewayOrdersTable;
  payments: PaymentsTable;
  failed_payments: FailedPaymentsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  courier_status_labels: CourierStatusLabelsTable;
  wallet_txns: WalletTxnsTable;
  wallet_labels: WalletLabelsTable;
  referrals: ReferralsTable;
  gift_card_themes: GiftCardThemesTable;
  gift_cards: GiftCardsTable;
  postal_codes: PostalCodesTable;
  ops_sessions: OpsSessionsTable;
  order_line_events: OrderLineEventsTable;
  refunds: RefundsTable;
  stock_events: StockEventsTable;
  stock_holds: StockHoldsTable;
  refunds_owed: RefundsOwedTable;

  authors: AuthorsTable;
  maintags: MaintagsTable;
  tips: TipsTable;
  tip_likes: TipLikesTable;
  tip_reads: TipReadsTable;
  daily_tips: DailyTipsTable;
  feed_modals: FeedModalsTable;
  journal: JournalTable;
  growth: GrowthTable;
  vaccine_doses: VaccineDosesTable;
  vaccine_reminders: VaccineRemindersTable;
  reminder_settings: ReminderSettingsTable;
  documents: DocumentsTable;

  doctors: DoctorsTable;
  doctor_educations: DoctorEducationsTable;
  symptoms: SymptomsTable;
  appointments: AppointmentsTable;
  rooms: RoomsTable;
  chat_messages: ChatMessagesTable;
  doctor_sessions: DoctorSessionsTable;

  app_settings: AppSettingsTable;
  analytics_events: AnalyticsEventsTable;
  stored_objects: StoredObjectsTable;
  crm_received: CrmReceivedTable;
  health_probe: HealthProbeTable;
  limit_counters: LimitCountersTable;
  translations: TranslationsTable;
}

export type TableName = keyof DB;
export type Row<T extends TableName> = Selectable<DB[T]>;
export type NewRow<T extends TableName> = Insertable<DB[T]>;
export type RowUpdate<T extends TableName> = Updateable<DB[T]>;

export type ParentRow = Row<'parents'>;
export type KidRow = Row<'kids'>;
export type AddressRow = Row<'addresses'>;
export type ItemRow = Row<'items'>;
export type BundleRow = Row<'bundles'>;
export type OrderRow = Row<'orders'>;
export type TipRow = Row<'tips'>;
export type DoctorRow = Row<'doctors'>;
export type AppointmentRow = Row<'appointments'>;

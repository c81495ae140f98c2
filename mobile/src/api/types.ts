// Shapes of the records the server answers, as far as the documents select them. Fields are optional
// where a document selects fewer of them or the server may leave them out.
export interface AddressRecord {
  inc_id: number;
  parent_id?: number;
  fname?: string;
  lname?: string;
  house_no?: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  phone?: number | string;
  pincode?: number | string;
}

export interface KidRecord {
  inc_id: number;
  parent_id?: number;
  fname?: string;
  lname?: string;
  dob?: number;
  gender?: string;
  image?: string;
  dt_created?: number;
  size?: string;
}

export interface ParentRecord {
  inc_id: number;
  email?: string;
  phone?: number;
  fname?: string;
  lname?: string;
  gender?: string;
  image?: string;
  wallet?: number;
  spouse_id?: number | null;
  dt_created?: number;
  ref_code?: string;
  kids?: KidRecord[];
  addrs?: AddressRecord[];
}

/** A business result; `status` is compared with `STATUS.DONE`. */
export interface StatusResult {
  status: number;
}

export interface Inventory {
  inc_id?: number;
  size: string;
  quantity: number;
}

export interface Merchant {
  inc_id?: number;
  merchant_name: string;
  descr_img?: string;
  logo?: string;
  story?: string;
  descr?: string;
}

export interface ItemRecord {
  inc_id: number;
  code?: string;
  name: string;
  details?: string;
  image?: string;
  type?: number;
  status?: number;
  mrp: number;
  mlp: number;
  tags?: string;
  gender?: string;
  rating?: number;
  num_ratings?: number;
  descr?: string;
  chart?: number | null;
  start_age?: number;
  end_age?: number;
  potm?: number;
  dt_created?: number;
  tembly_inventories?: Inventory[];
  tembly_merchant?: Merchant | null;
}

export interface BundleRecord {
  inc_id: number;
  name: string;
  mrp: number;
  mlp: number;
  code?: string;
  merchant_id?: number;
  images: string;
  dt_created?: number;
  discount?: number;
  cover?: string;
  details?: string;
  st_age?: number;
  end_age?: number;
  rating?: number;
  num_ratings?: number;
}

/** The product or bundle as a cart line carries it (the cart query selects only some fields). */
export type CartItem = Pick<ItemRecord, 'name' | 'image' | 'mrp' | 'mlp'> & Partial<ItemRecord>;

/**
 * One cart line: a server line (integer `inc_id`) or a guest-cart line (UUID text `inc_id`). Exactly
 * one of `tembly_item` / `tembly_bundle` is set.
 */
export interface CartLine {
  user_id?: number;
  item_code?: number | null;
  item_size: string;
  item_quantity: number;
  kid_id: number;
  tembly_item?: CartItem | null;
  tembly_bundle?: BundleRecord | null;
  bundle_code?: number | null;
  inc_id: number | string;
  dt_created?: number;
}

export interface FilterInput {
  sort: number;
  category: string[];
  filters: string;
  gender: string;
  start_age: number;
  end_age: number;
  type?: number;
  potm?: number;
}

export interface ItemType {
  inc_id: number;
  name: string;
}

export interface TagRecord {
  inc_id: number;
  name: string;
  type: string | number;
}

export interface FilterRec {
  id: number;
  name: string;
  ids: string;
  image?: string;
}

export interface ChartResult extends StatusResult {
  chart: string;
}

export interface CouponResult extends StatusResult {
  message: string;
  price: number;
  mintotal: number;
  type: number;
}

export interface WishlistEntry {
  id: number;
  user_id: number;
  item_id: number;
  type: string;
  dt_created?: number;
  /** One-element lists holding the bookmarked record. */
  tembly_item?: ItemRecord[] | null;
  tembly_tip?: TipRecord[] | null;
  tembly_bundle?: BundleRecord[] | null;
}

export interface OrderItemRecord {
  inc_id: number;
  item_code?: number | null;
  bundle_code?: number | null;
  item_size?: string;
  status?: number;
  delv_date?: number | string | null;
  rating?: number | null;
  item_quantity: number;
  shipping_company?: string | null;
  track_id?: string | null;
  tembly_item?: CartItem | null;
  tembly_bundle?: BundleRecord | null;
}

export interface OrderRecord {
  inc_id: number;
  order_id: string;
  kid_id?: number;
  kid_name?: string;
  parent_id?: number;
  parent_name?: string;
  email?: string;
  phone?: number | string;
  house_no?: string | null;
  line1?: string;
  line2?: string | null;
  city?: string;
  status?: number;
  state?: string;
  pincode?: number | string;
  dt_created: number;
  subtotal: number;
  tax?: number;
  discount?: number;
  total: number;
  mode?: string;
  rzp_id?: string | null;
  tembly_order_items: OrderItemRecord[];
}

export interface OrdersResult extends StatusResult {
  shipstatus: string;
  orders: OrderRecord[];
}

export interface OrderInput {
  order_id: string;
  kid_id: number;
  kid_name: string;
  parent_id: number;
  parent_name: string;
  email: string;
  phone: number | string;
  house_no?: string;
  line1: string;
  line2?: string;
  city: string;
  state: string;
  pincode: number | string;
  subtotal: number;
  discount: number;
  points: number;
  total: number;
  mode: string;
  discount_code?: string;
  discount_type?: number | string;
  rzp_id?: string;
  items: string;
}

export interface GiftCardInput {
  parent_id: number;
  amount: number;
  recepient: string;
  recepient_details: string;
  message: string;
  rzp_id: string;
}

export interface GiftCard {
  recepient: string;
  recepient_details: string;
  message: string;
  gift_code: string;
}

export interface GiftCardTheme {
  inc_id: number;
  url: string;
  title: string;
}

export interface WalletTxn {
  inc_id: number;
  parent_id: number;
  order_id?: string | null;
  points: number;
  dt_created: number;
  show?: boolean | number;
  type?: number | string;
}

export interface WalletTxnsResult {
  mapping: string;
  transactions: WalletTxn[];
}

export interface PincodeData {
  city: string;
  pincode: number;
  state: string;
}

export interface TipRecord {
  inc_id: number;
  tip: string;
  subheading?: string;
  content?: string;
  age?: string | number;
  gender?: string;
  image?: string;
  maintags?: string;
  pushed?: number | boolean;
  parent_type?: string;
  dt_created?: number;
  tembly_authors?: AuthorRecord | null;
}

export interface AuthorRecord {
  id?: number;
  email?: string;
  fname?: string;
  lname?: string;
  img?: string;
  descr?: string;
}

export interface MainTag {
  inc_id: number;
  maintag: string;
  tags?: string;
  parent_tag?: number | null;
  end?: number | boolean;
  image?: string;
}

export interface TipLike {
  user_id: number;
  tip_id: number;
}

export interface FeedModal {
  heading?: string;
  text?: string;
  img?: string;
  id?: number;
  guest?: number | boolean;
  active?: number | boolean;
}

export interface SearchResult {
  search: {
    articles: TipRecord[];
    items: ItemRecord[];
    bundles: BundleRecord[];
  };
}

export interface JournalEntry {
  inc_id: number;
  parent_id: number;
  kid_id: number;
  title?: string;
  content?: string;
  media?: string;
  location?: string;
  dt_created: number;
}

export interface SymptomRecord {
  inc_id: number;
  symptom: string;
  icon?: string;
}

export interface DoctorRecord {
  inc_id: number;
  name: string;
  email?: string;
  phone?: number | string;
  hospital?: string;
  languages?: string;
  experience?: number | string;
  expertise?: string;
  picture?: string;
  dt_created?: number;
  active?: number | boolean;
  rating?: number;
  symptoms_tags?: string;
  location?: string;
  description?: string;
  wait_time?: number | string;
  tembly_doctors_educations?: {
    inc_id?: number;
    doctor_id?: number;
    university: string;
    years: string | number;
  }[];
}

export interface AppointmentRecord {
  inc_id: number;
  user_id: number;
  status: number;
  doctor_id: number;
  symptoms?: string;
  rating?: number | null;
  razorpay_id?: string;
  dt_created: number;
  room_id?: number | null;
  chat_room?: string | null;
  prescription?: string | null;
  tembly_room?: { inc_id: number; room_name: string; status: number; user_token: string } | null;
  tembly_doctor?: Pick<
    DoctorRecord,
    'inc_id' | 'name' | 'hospital' | 'languages' | 'expertise' | 'picture'
  > | null;
  kids?: Pick<KidRecord, 'inc_id' | 'fname' | 'lname' | 'dob' | 'gender'> | null;
}

export interface HealthRecord {
  inc_id: number;
  user_id: number;
  doctor_id: number;
  symptoms?: string;
  dt_created: number;
  prescription?: string | null;
  tembly_doctor?: { name: string; expertise?: string } | null;
}

export interface ActiveConsultationEvent {
  active_consultation: {
    room_id: number | string;
    user_id: number;
    inc_id: number;
    doctor: string;
  };
}

export interface PartnerRequest {
  id: number;
  partner_1: number;
  partner_2: number;
  tembly_partner_1?: PartnerPerson | null;
  tembly_partner_2?: PartnerPerson | null;
}

export interface PartnerPerson {
  fname?: string;
  lname?: string;
  image?: string;
  phone?: number | string;
  email?: string;
}

export interface PartnerAcceptInput {
  otp: number;
  request_id: number;
  phone: number;
  accept: boolean;
  partner_1: number;
  partner_2: number;
}

export interface TicketInput {
  title: string;
  reason: string;
  email: string;
  /** absent when the ticket is about no order */
  order_id?: string;
  severity: number;
  image?: string;
  comments: string;
}

export interface LoginResult {
  login: { token: string | null; status: number; user: ParentRecord | null } | null;
}

export interface GetUserResult {
  get_user: { status: number; user: ParentRecord | null } | null;
}

export interface SignupResult {
  signup: { token: string | null; status: number; user: ParentRecord | null } | null;
}

export interface AddKidResult {
  add_kid: { status: number; kids: KidRecord[] | null } | null;
}

export interface ForgetPassResult extends StatusResult {
  user?: { inc_id: number; email: string; phone: number } | null;
}

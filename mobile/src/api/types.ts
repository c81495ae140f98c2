// Shapes of the records the server answers, all taken from the generated types (./generated.ts).
// Where several documents select one kind of record (products, brands, bundles), its type holds the
// fields every selection has and the others as optional; a guest-cart line, which the phone builds
// itself, differs from the server's line only in its id.
import type * as G from './generated';

export type ParentRecord = NonNullable<G.GetUserQuery['get_user']['user']>;
export type KidRecord = NonNullable<ParentRecord['kids']>[number];
export type AddressRecord = NonNullable<ParentRecord['addrs']>[number];

// Every selection of a product the app's documents make: the shop's list, a product's page, a
// bundle's members, search, the wishlist, a brand's shelf and the picks.
type ProductSelection =
  | NonNullable<G.ShopItemsQuery['get_shop_items']['shop']>[number]
  | NonNullable<G.GetItemDetailsQuery['item_details']>
  | NonNullable<G.GetBundleQuery['get_bundle']['items']>[number]
  | NonNullable<G.SearchQuery['search']['items']>[number]
  | G.GetWishlistQuery['get_wishlist'][number]['tembly_item'][number]
  | NonNullable<G.MerchantItemsQuery['merchant_inventory'][number]['tembly_items']>[number]
  | NonNullable<G.RecommendedProductsQuery['recommended_products']['shop']>[number]
  | NonNullable<G.ArticleRecommendedProductsQuery['article_recommended_products']['shop']>[number];

type AnyKey<U> = U extends unknown ? keyof U : never;
type FieldOf<U, K extends PropertyKey> = U extends unknown
  ? K extends keyof U
    ? U[K]
    : never
  : never;
/** One record for several selections: the fields all of them have, and the others optional. */
type Selected<U> = Pick<U, keyof U> & { [K in Exclude<AnyKey<U>, keyof U>]?: FieldOf<U, K> };

export type Inventory = Selected<
  NonNullable<FieldOf<ProductSelection, 'tembly_inventories'>>[number]
>;
/** A brand as a product carries it or as the list of brands gives it. */
export type Merchant = Selected<
  NonNullable<FieldOf<ProductSelection, 'tembly_merchant'>> | G.GetBrandsQuery['get_brands'][number]
>;

/** A product as one of the documents brought it. */
export type ItemRecord = Omit<
  Selected<ProductSelection>,
  'tembly_inventories' | 'tembly_merchant'
> & {
  tembly_inventories?: Inventory[] | null;
  tembly_merchant?: Merchant | null;
};

// A bundle as the cards show it (every answer that carries bundles selects at least this); the
// shop's list also has its ages and ratings, which a bundle opened from the wishlist lacks.
export type BundleRecord = G.GetWishlistQuery['get_wishlist'][number]['tembly_bundle'][number] &
  Partial<NonNullable<G.BundlesQuery['get_bundles']['bundles']>[number]>;

/** The product or bundle as a cart line carries it (the cart query selects only some fields). */
export type CartItem = Pick<ItemRecord, 'name' | 'image' | 'mrp' | 'mlp'> & Partial<ItemRecord>;

type ServerCartLine = NonNullable<G.GetCartQuery['get_cart']['cart']>[number];

/**
 * One cart line: a server line (integer `inc_id`) or a guest-cart line (UUID text `inc_id`), which
 * the phone builds from the product or bundle shown, so it carries their records. Exactly one of
 * `tembly_item` / `tembly_bundle` is set.
 */
export type CartLine = Omit<
  ServerCartLine,
  'inc_id' | 'dt_created' | 'tembly_item' | 'tembly_bundle'
> & {
  inc_id: number | string;
  user_id?: number;
  dt_created?: number;
  tembly_item?: CartItem | null;
  tembly_bundle?: BundleRecord | null;
};

export type WishlistEntry = G.GetWishlistQuery['get_wishlist'][number];

export type TipRecord = NonNullable<G.GetTipsWithIdQuery['get_tips_with_id']>;

export type AuthorRecord = NonNullable<TipRecord['tembly_authors']>;

export type MainTag = G.GetMaintagsQuery['get_mainTags'][number];

export type SearchResult = G.SearchQuery;

export type ItemType = G.GetItemTypesQuery['item_types'][number];

export type LoginResult = G.LoginQuery;
export type GetUserResult = G.GetUserQuery;
export type SignupResult = G.SignupQuery;
export type AddKidResult = G.AddKidQuery;

/** A password recovery: its short-lived id and the phone with only its last four digits shown. */
export type RecoveryRecord = NonNullable<ForgetPassResult['user']>;

export type ForgetPassResult = G.ForgetPassOtpQuery['forget_pass_otp'];

// Generated from the server's schema and the documents (./generated.ts).
export type ChartResult = G.GetChartQuery['get_chart'];
export type CouponResult = G.ValidateCouponQuery['validate_coupon'];
export type FilterRec = G.GetFilterRecsQuery['get_filter_recs'][number];
export type TagRecord = G.GetTagsQuery['get_tags'][number];
export type TipLike = G.GetTipLikesQuery['get_tip_likes'][number];
export type JournalEntry = G.GetJournalQuery['get_journal'][number];
export type GrowthMeasurement = G.GetGrowthQuery['get_growth']['measurements'][number];
export type GrowthCurve = G.GetGrowthCurvesQuery['get_growth_curves'][number];
export type GrowthInput = G.GrowthInput;
export type VaccineDose = G.GetVaccinesQuery['get_vaccines']['doses'][number];
export type GiftCardTheme = G.GetGiftcardThemeQuery['get_gift_card_theme'][number];
export type PincodeData = NonNullable<G.GetPincodeDataQuery['get_pincode_data']>;
// Doctors come from two documents; the recommended ones also carry rating, location and so on.
export type DoctorRecord = G.GetDoctorsQuery['get_doctors'][number] &
  Partial<G.RecommendDoctorsQuery['recommend_doctors'][number]>;
export type AppointmentRecord = G.GetAppointmentsQuery['get_user_appointments'][number];
export type HealthRecord = G.GetHealthRecordsQuery['get_health_records'][number];
export type OrdersResult = G.GetOrdersQuery['get_orders'];
export type OrderRecord = NonNullable<OrdersResult['orders']>[number];
export type OrderItemRecord = NonNullable<OrderRecord['tembly_order_items']>[number];
export type WalletTxnsResult = G.GetWalletTxnsQuery['get_wallet_txns'];
export type WalletTxn = NonNullable<WalletTxnsResult['transactions']>[number];
export type PartnerRequest = G.GetPartnerRequestsQuery['get_requests'][number];
export type PartnerPerson = NonNullable<PartnerRequest['tembly_partner_1']>;
export type ActiveConsultationEvent = G.ActiveConsultationSubscription;
export type FilterInput = G.FilterInput;
// Addresses the app holds may carry the phone and pincode as text; they are sent as they are.
export type OrderInput = Omit<G.OrderInput, 'phone' | 'pincode'> & {
  phone?: number | string | null;
  pincode?: number | string | null;
};
export type GiftCardInput = G.GiftCardInput;
export type PartnerAcceptInput = G.PartnerAcceptInput;
export type TicketInput = G.TicketInput;
export type SymptomRecord = G.SymptomsQuery['get_symptoms'][number];
export type GiftCard = NonNullable<G.CreateGiftCardQuery['create_gift_card']>;
export type FeedModal = NonNullable<G.GetFeedModalQuery['getModal']>;

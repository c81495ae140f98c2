import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AddressRecord, KidRecord, ParentRecord, RecoveryRecord } from '@/api/types';

/** A server record passed between screens; the screen that reads it knows its fields. */
export interface PassedRecord {
  inc_id?: number | string;
  [field: string]: unknown;
}

export interface GiftCardDetails {
  background: string;
  amount: number;
  recepient: string;
  recepient_details: string;
  message: string;
  gift_code: string;
  [field: string]: unknown;
}

/** The sign-up form carried to the code screen. */
export interface SignUpForm {
  [field: string]: unknown;
}

/** Either item-type ids to filter by, or `potm` for the products of the month. */
export type ShopParams = { filter?: string[] | string; potm?: boolean } | undefined;

export type { RecoveryRecord };

export type AuthStackParamList = {
  Login: undefined;
  SignUp: undefined;
  SignUpKid: undefined;
  OtpVerify: { user: SignUpForm };
  ForgetPassInfo: undefined;
  ResetPassword: { user: RecoveryRecord };
  UpdatePassword: { user?: RecoveryRecord } | undefined;
};

export type CartStackParamList = {
  Cart: undefined;
  Account: undefined;
  PlaceOrder: undefined;
  SignUp: undefined;
  SignUpKid: undefined;
  OtpVerify: { user: SignUpForm };
  Address: undefined;
  AddAddress: {
    setNewAddr: (address: Omit<AddressRecord, 'inc_id'> & { inc_id?: number }) => void;
  };
  /** after a reload only the order number (`order_id`) and the total are left */
  OrderConfirmation: {
    order?: PassedRecord;
    order_id?: string;
    /** seconds: when the order was placed */
    placed_at?: number;
    user?: ParentRecord | undefined;
    total: number;
    items?: PassedRecord[];
  };
};

export type HomeStackParamList = {
  Feed: undefined;
  Account: undefined;
  SignUp: undefined;
  BrandHome: { brand: PassedRecord };
  ConsultHome: undefined;
  BundleItem: { item: PassedRecord; type?: string };
  Bundles: undefined;
  ShopHome: undefined;
  Search: { keyword?: string } | undefined;
  Shop: ShopParams;
  Checkout: NavigatorScreenParams<CartStackParamList> | undefined;
  Journal: undefined;
  /** `refetch` is told when the saved entry is dated (whole seconds) */
  AddJournal: { refetch: (savedAt?: number) => void };
  Growth: { kid_id?: number | string } | undefined;
  AddGrowth: { kid_id: number | string };
  Vaccines: { kid_id?: number | string } | undefined;
  TipItem: { article_id: number | string };
  JournalItem: { data: PassedRecord };
  Wishlist: undefined;
  ShopItem: { id: number | string; type?: string };
  Brands: undefined;
  Category: undefined;
};

export type TipsStackParamList = {
  Tips: { parent_tag?: string } | undefined;
  TipsList: { maintag: string };
  TipItem: { article_id: number | string };
  ShopItem: { id: number | string; type?: string };
  Checkout: NavigatorScreenParams<CartStackParamList> | undefined;
  Search: { keyword?: string } | undefined;
};

export type ShopStackParamList = {
  ShopHome: undefined;
  Shop: ShopParams;
  Bundles: undefined;
  ShopItem: { id: number | string; type?: string };
  BundleItem: { item: PassedRecord; type?: string };
  GiftCard: undefined;
  GiftCardConfirmation: { giftCard: GiftCardDetails };
  Checkout: NavigatorScreenParams<CartStackParamList> | undefined;
  BrandHome: { brand: PassedRecord };
  Search: { keyword?: string } | undefined;
  Category: undefined;
  Brands: undefined;
};

export type ConsultationStackParamList = {
  ConsultHome: undefined;
  ConsultationList: { refetch?: number } | undefined;
  HealthRecords: undefined;
  ChatScreen: { data: PassedRecord; activeConsultations: Record<string, unknown> };
  Doctor: { doctor: PassedRecord };
  Symptoms: undefined;
  Video: { token: string; room: string };
  Recommendations: undefined;
  Payment: { doctor: PassedRecord; symptoms: unknown[] };
  RecordList: { data: KidRecord | PassedRecord };
};

export type SettingsStackParamList = {
  Profile: undefined;
  HealthRecords: undefined;
  EditChild: { kid: KidRecord };
  Privacy: undefined;
  Video: { token: string; room: string };
  RecordList: { data: KidRecord | PassedRecord };
  ConsultationList: { refetch?: number } | undefined;
  ChatScreen: { data: PassedRecord; activeConsultations: Record<string, unknown> };
  Orders: undefined;
  Support: undefined;
  SupportHome: undefined;
  SupportChat: undefined;
  /** the order line itself, or (from a link) its id */
  Issue: { data?: PassedRecord; line_id?: number | string };
  Wallet: undefined;
  Refer: undefined;
  UserSettings: undefined;
  Growth: { kid_id?: number | string } | undefined;
  AddGrowth: { kid_id: number | string };
  Vaccines: { kid_id?: number | string } | undefined;
  /** the order itself, or (from a reload) its id */
  OrderItem: { items?: PassedRecord; items_id?: string };
  ConnectParent: undefined;
  ResetPassword: { user?: RecoveryRecord } | undefined;
  UpdatePassword: { user?: RecoveryRecord } | undefined;
  AddGiftCard: undefined;
  SignUpKid: undefined;
};

export type BottomNavParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Tips: NavigatorScreenParams<TipsStackParamList> | undefined;
  Shop: NavigatorScreenParams<ShopStackParamList> | undefined;
  Consultation: NavigatorScreenParams<ConsultationStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainDrawerParamList = {
  BottomNav: NavigatorScreenParams<BottomNavParamList> | undefined;
};

/** Every stack of the app, by navigator name. */
export interface StackParamLists {
  AuthStack: AuthStackParamList;
  HomeStack: HomeStackParamList;
  TipsStack: TipsStackParamList;
  ShopStack: ShopStackParamList;
  ConsultationStack: ConsultationStackParamList;
  SettingsStack: SettingsStackParamList;
  CartStack: CartStackParamList;
}
export type StackName = keyof StackParamLists;

type InDrawer = DrawerScreenProps<MainDrawerParamList, 'BottomNav'>;
type InTab<T extends keyof BottomNavParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomNavParamList, T>,
  InDrawer
>;

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type HomeScreenProps<R extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, R>,
  InTab<'Home'>
>;
export type TipsScreenProps<R extends keyof TipsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<TipsStackParamList, R>,
  InTab<'Tips'>
>;
export type ShopScreenProps<R extends keyof ShopStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ShopStackParamList, R>,
  InTab<'Shop'>
>;
export type ConsultationScreenProps<R extends keyof ConsultationStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ConsultationStackParamList, R>,
    InTab<'Consultation'>
  >;
export type SettingsScreenProps<R extends keyof SettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, R>,
  InTab<'Settings'>
>;
export type CartScreenProps<R extends keyof CartStackParamList> = NativeStackScreenProps<
  CartStackParamList,
  R
>;
export type DrawerContentNavigation = InDrawer['navigation'];

/**
 * Props for a screen file shown under several stacks (ShopItem in Home and Shop, ChatScreen in
 * Consultation and Settings, ...): its params are the same everywhere, its navigation is generic.
 */
export interface SharedScreenProps<P> {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params: P };
}

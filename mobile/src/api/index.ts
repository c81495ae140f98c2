// The request caches, one module per server resource (./cart, ./orders, ./journal, ...): each
// holds its endpoint rows (cache, query or mutation, document, rules, tags), builds its caches from
// them and names their hooks. This file gathers them: the table of every row, and every cache kept
// in the store in the order of its keys there.
import {
  accountRows,
  getFirebaseToken,
  loginUser,
  notification,
  partner,
  signupUser,
} from './account';
import {
  addAppointment,
  addDoc,
  careRows,
  getAppointments,
  getDocs,
  getDoctors,
  getSymptoms,
  rateAppointment,
} from './care';
import { addToCart, cartRows, editCart, getCart, validateCoupon } from './cart';
import {
  addTags,
  brands,
  catalogueRows,
  getBundle,
  getBundles,
  getFilterRecs,
  getItems,
  getTags,
  recommendProducts,
  search,
} from './catalogue';
import { child, childRows } from './child';
import { contentRows, feedModal, maintags, tipslist, todaystip } from './content';
import { addJournal, getJournal, journalRows } from './journal';
import { mediaRows } from './media';
import { getOrders, ordersRows, razorpay } from './orders';
import { addTicket, supportRows } from './support';
import { tagMiddleware } from './tags';
import { getWallettxns, giftCard, walletRows, walletTxn } from './wallet';
import { wishlist, wishlistRows } from './wishlist';

export * from './types';
export * from './account';
export * from './care';
export * from './cart';
export * from './catalogue';
export * from './child';
export * from './content';
export * from './journal';
export * from './media';
export * from './orders';
export * from './support';
export * from './wallet';
export * from './wishlist';
export { graphqlBaseQuery } from './transport';
export type { GraphqlError, GraphqlFailure, GraphqlRequest } from './transport';
export { call } from './endpoint';
export type { EndpointSpec, Outcome } from './endpoint';
export { invalidateEverywhere, TAG_TYPES, type Tag, type TagType } from './tags';

/** Every endpoint row, by its name (unique across the caches). */
export const endpointRows = {
  ...catalogueRows,
  ...careRows,
  ...accountRows,
  ...ordersRows,
  ...cartRows,
  ...contentRows,
  ...journalRows,
  ...childRows,
  ...walletRows,
  ...wishlistRows,
  ...supportRows,
  ...mediaRows,
};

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

/** Refreshes, in every cache, the reads of what a successful write changed (./tags). */
export const tagsMiddleware = tagMiddleware(allApis, endpointRows);

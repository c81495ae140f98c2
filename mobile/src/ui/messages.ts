/** Banner types: the second argument of `notify`. */
export const NOTIFY_SUCCESS = 'success';
export const NOTIFY_FAILURE = 'danger';
export const NOTIFY_WARNING = 'warning';
export const NOTIFY_INFO = 'info';
export type NotifyType =
  typeof NOTIFY_SUCCESS | typeof NOTIFY_FAILURE | typeof NOTIFY_WARNING | typeof NOTIFY_INFO;

/** Fixed texts given to `notify`. */
export const messages = {
  NOTIFY_ADD_WISHLIST: 'Added to Wishlist',
  NOTIFY_REMOVE_WISHLIST: 'Removed from Wishlist',
  NOTIFY_PARTNER_REQUEST_SENT: 'Connection request sent to partner',
  NOTIFY_PARTNER_REQUEST_FAILED:
    'Your partner is not registered on the app currently, please ask them to register!',
  NOTIFY_PARTNER_REQUEST_REMOVED: 'Connection request has been successfully removed',
  NOTIFY_PARTNER_REQUEST_REMOVE_FAILED: "Connection request couldn't be removed, please try again",
  NOTIFY_OTP_SENT: 'OTP Sent!',
  NOTIFY_PARTNER_ACCEPTED: 'Request Accepted',
  NOTIFY_PARTNER_REJECTED: 'Request Rejected',
  NOTIFY_INVALID_OTP: 'OTP entered is incorrect',
  NOTIFY_PASSWORD_NOT_MATCHING: 'Password does not match',
  NOTIFY_PASSWORD_CHANGED: 'Password successfully changed',
  NOTIFY_PASSWORD_NOT_CHANGED: "Couldn't change password",
  NOTIFY_INCOMPLETE_FORM: 'Please fill all the details to move ahead',
  NOTIFY_PROFILE_UPDATED: 'Your profile was successfully updated!',
  ADD_KID_SUCCESS: 'Successfuly added your kid 🎉',
  SIGNUP_SUCCESS: 'Successfuly signed you up! Just one more step to go :)',
  SERVER_ERROR: 'We are unable to reach our servers currently, please try again later.',
  APP_ERROR: 'There is an issue with the app, please try again later.',
  JOURNAL_ADDED_TEXT: 'Successfully added an entry to your journal 🥰',
  ITEM_SIZE_SOLD_OUT: 'This size is currently not available',
  SELECT_SIZE: 'Please select a size or quantity to add to cart',
  PAYMENT_FAILURE: 'There was issue processing your payment :(',
  PAYMENT_SUCCESS: 'Payment succesfully proccessed :)',
} as const;

export const {
  NOTIFY_ADD_WISHLIST,
  NOTIFY_REMOVE_WISHLIST,
  NOTIFY_PARTNER_REQUEST_SENT,
  NOTIFY_PARTNER_REQUEST_FAILED,
  NOTIFY_PARTNER_REQUEST_REMOVED,
  NOTIFY_PARTNER_REQUEST_REMOVE_FAILED,
  NOTIFY_OTP_SENT,
  NOTIFY_PARTNER_ACCEPTED,
  NOTIFY_PARTNER_REJECTED,
  NOTIFY_INVALID_OTP,
  NOTIFY_PASSWORD_NOT_MATCHING,
  NOTIFY_PASSWORD_CHANGED,
  NOTIFY_PASSWORD_NOT_CHANGED,
  NOTIFY_INCOMPLETE_FORM,
  NOTIFY_PROFILE_UPDATED,
  ADD_KID_SUCCESS,
  SIGNUP_SUCCESS,
  SERVER_ERROR,
  APP_ERROR,
  JOURNAL_ADDED_TEXT,
  ITEM_SIZE_SOLD_OUT,
  SELECT_SIZE,
  PAYMENT_FAILURE,
  PAYMENT_SUCCESS,
} = messages;

/** The shared guest account keeps no wishlist or bookmarks on the server. */
export const GUEST_WISHLIST_TEXT = 'Log in or sign up to keep a wishlist';

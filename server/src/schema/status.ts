// Answer codes the operations share, and the catalogue's listed flag.

/** `status` of an operation's answer. */
export const STATUS = {
  SERVER_ERROR: 0,
  DONE: 1,
  PWD_WRONG: 2,
  USERNAME_WRONG: 3,
  USER_EXISTS: 4,
} as const;

/** The operation did what was asked. */
export const DONE = STATUS.DONE;
/** The operation was refused (or failed); the app shows its own message. */
export const REFUSED = STATUS.SERVER_ERROR;

export const refused = { status: REFUSED } as const;
export const done = { status: DONE } as const;

/** `status` of a product, bundle or article on sale or on show. */
export const LISTED = 1;

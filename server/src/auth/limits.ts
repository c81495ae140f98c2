/** Rate limits of the account operations: at most `max` events per `window` seconds. */
export interface Limit {
  max: number;
  window: number;
}

export interface Limits {
  /** failed logins for one e-mail */
  loginPerAccount: Limit;
  /** failed logins from one address */
  loginPerAddress: Limit;
  /** one-time codes sent to one phone */
  codesPerPhone: Limit;
  /** one-time codes requested from one address */
  codesPerAddress: Limit;
  /** code checks from one address, across phones */
  verifyPerAddress: Limit;
  /** password recoveries asked for from one address, known e-mails or not */
  recoveryPerAddress: Limit;
  /** push messages to one parent (or to one device no account holds) */
  pushPerParent: Limit;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: { max: 10, window: 15 * 60 },
  loginPerAddress: { max: 200, window: 15 * 60 },
  codesPerPhone: { max: 5, window: 15 * 60 },
  codesPerAddress: { max: 300, window: 60 * 60 },
  verifyPerAddress: { max: 500, window: 15 * 60 },
  recoveryPerAddress: { max: 60, window: 15 * 60 },
  pushPerParent: { max: 20, window: 60 * 60 },
};

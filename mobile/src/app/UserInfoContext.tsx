import { createContext, useContext } from 'react';

import { LOGIN_STATE, type FlowRecord, type SessionRecord } from './session/records';

export interface UserInfo {
  userStatus: SessionRecord;
  /** Replaces the in-memory session (not storage, not the flow). Rebuilds the shown screens. */
  setStatus: (record: SessionRecord) => void;
  /**
   * Replaces the in-memory session and keeps the shown screens: for a change the screens follow
   * in place (a new address, a kid's picture, a partner link), where a rebuild would throw the
   * parent back to the feed.
   */
  updateStatus: (record: SessionRecord) => void;
  /** Replaces the flow state; its `status` picks the flow. Rebuilds the shown screens. */
  setAppState: (record: FlowRecord) => void;
  /** Link of the last opened notification, "" if none. */
  initialUrl: string;
}

const noop = () => undefined;

export const UserInfoContext = createContext<UserInfo>({
  userStatus: { status: LOGIN_STATE.LOADING },
  setStatus: noop,
  updateStatus: noop,
  setAppState: noop,
  initialUrl: '',
});

export function useUserInfo(): UserInfo {
  return useContext(UserInfoContext);
}

import { createContext, useContext } from 'react';

import { LOGIN_STATE, type FlowRecord, type SessionRecord } from './session/records';

export interface UserInfo {
  userStatus: SessionRecord;
  /** Replaces the in-memory session (not storage, not the flow). Rebuilds the shown screens. */
  setStatus: (record: SessionRecord) => void;
  /** Replaces the flow state; its `status` picks the flow. Rebuilds the shown screens. */
  setAppState: (record: FlowRecord) => void;
  /** Link of the last opened notification, "" if none. */
  initialUrl: string;
}

const noop = () => undefined;

export const UserInfoContext = createContext<UserInfo>({
  userStatus: { status: LOGIN_STATE.LOADING },
  setStatus: noop,
  setAppState: noop,
  initialUrl: '',
});

export function useUserInfo(): UserInfo {
  return useContext(UserInfoContext);
}

import { GUEST_USER_ID } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';

export interface ShopSession {
  parentId: number;
  email: string;
  kidId: number;
  kidName: string;
  isGuest: boolean;
}

/** Who is shopping, as the shop widgets need it. Absent fields read as 0 / empty text. */
export function useShopSession(): ShopSession {
  const { userStatus } = useUserInfo();
  const parentId = userStatus.user?.inc_id ?? 0;
  const kid = userStatus.kid;
  return {
    parentId,
    email: userStatus.user?.email ?? '',
    kidId: kid?.inc_id ?? 0,
    kidName: `${kid?.fname ?? ''} ${kid?.lname ?? ''}`,
    isGuest: parentId === GUEST_USER_ID,
  };
}

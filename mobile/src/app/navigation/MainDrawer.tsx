import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useGetWishlistQuery } from '@/api';
import { bookmarkQueue } from '@/app/offline/bookmarks';
import { useUserInfo } from '@/app/UserInfoContext';
import { useContentLanguage } from '@/i18n';
import DrawerContent from '@/screens/home/DrawerContent';
import { wishlistedItems } from '@/state/slices/wishlistedItemsReducer';
import { useAppDispatch } from '@/state/store';
import { Inert } from '@/ui/Inert';

import { BottomNav } from './BottomNav';
import { GestureRoot } from './GestureRoot';
import type { MainDrawerParamList } from './types';
import { flagsFromWishlist } from './wishlistFlags';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/**
 * Keeps the store's wishlist flags in step with the primary child's wishlist, and with the
 * bookmarks pressed offline that still wait to be sent.
 */
function useWishlistFlags(): void {
  const { userStatus } = useUserInfo();
  const dispatch = useAppDispatch();
  const parentId = userStatus.user?.inc_id;
  const kidId = Number.parseInt(String(userStatus.kid?.inc_id ?? ''), 10);
  const lang = useContentLanguage();
  const { data, error, isFetching } = useGetWishlistQuery(
    { parent_id: kidId, lang },
    { skip: !Number.isFinite(kidId) },
  );
  useEffect(() => {
    if (!data || error || isFetching) return;
    const flags = flagsFromWishlist(data);
    if (parentId === undefined) {
      dispatch(wishlistedItems(flags));
      return;
    }
    void bookmarkQueue
      .load()
      .then(() => dispatch(wishlistedItems(bookmarkQueue.overlay(flags, parentId, kidId))));
  }, [data, error, isFetching, dispatch, parentId, kidId]);
}

/** The drawer's content, out of reach of Tab and screen readers while the drawer is closed. */
function DrawerPanel(props: DrawerContentComponentProps) {
  const closed = useDrawerStatus() === 'closed';
  return (
    <Inert inert={closed}>
      <DrawerContent {...props} />
    </Inert>
  );
}

export function MainDrawer() {
  useWishlistFlags();
  return (
    <GestureRoot style={styles.fill}>
      <Drawer.Navigator
        initialRouteName="BottomNav"
        drawerContent={(props) => <DrawerPanel {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="BottomNav" component={BottomNav} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default MainDrawer;

import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLogoutMutation } from '@/api';
import type { KidRecord } from '@/api/types';
import { GUEST_USER_ID, LOGIN_STATE } from '@/app/session/records';
import { LOGIN_STATE_KEY, changePrimaryKidFunc, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { log } from '@/services/log';
import { messaging } from '@/services/push';
import { setCart } from '@/state/slices/cart';
import { useAppDispatch } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const decoration = require('./assets/drawer-decoration.png') as number;

type Target =
  | { tab: 'Shop' | 'Tips' }
  | { home: 'Bundles' | 'Journal' | 'Growth' | 'Vaccines' | 'Wishlist' | 'Account' }
  | { logout: true };

type DrawerLabel =
  'Shop' | 'Bundles' | 'Journal' | 'Growth' | 'Vaccinations' | 'Articles' | 'Wishlist' | 'Logout';

/** The drawer's items in order; journal and wishlist send a guest to the log-in prompt. */
export function drawerItems(isGuest: boolean): { label: DrawerLabel; target: Target }[] {
  return [
    { label: 'Shop', target: { tab: 'Shop' } },
    { label: 'Bundles', target: { home: 'Bundles' } },
    { label: 'Journal', target: { home: isGuest ? 'Account' : 'Journal' } },
    { label: 'Growth', target: { home: isGuest ? 'Account' : 'Growth' } },
    { label: 'Vaccinations', target: { home: isGuest ? 'Account' : 'Vaccines' } },
    { label: 'Articles', target: { tab: 'Tips' } },
    { label: 'Wishlist', target: { home: isGuest ? 'Account' : 'Wishlist' } },
    { label: 'Logout', target: { logout: true } },
  ];
}

export default function DrawerContent(props: DrawerContentComponentProps) {
  const { userStatus, setStatus, setAppState } = useUserInfo();
  const { t } = useTranslation('home');
  const dispatch = useAppDispatch();
  const [endSession] = useLogoutMutation();
  const { navigation } = props;

  if (userStatus.status !== LOGIN_STATE.USER_WITH_KIDS) {
    return (
      <DrawerContentScrollView {...props} contentContainerStyle={styles.page}>
        <Text style={styles.stateText} testID="drawer-state-text">
          {userStatus.status === LOGIN_STATE.NEW_USER ? t('drawer.addKids') : t('drawer.login')}
        </Text>
      </DrawerContentScrollView>
    );
  }

  const user = userStatus.user;
  const isGuest = user?.inc_id === GUEST_USER_ID;
  const kids = user?.kids ?? [];

  const logout = async () => {
    // The server ends the session first, while the token is still sent, and stops sending this
    // device the account's notifications; logging out goes on when it cannot be reached.
    const pushToken = await messaging.getToken().catch(() => undefined);
    const ended = await endSession(pushToken ? { push_token: pushToken } : {});
    if (ended.error || ended.data?.status !== 1) log.warn('Session not ended on the server');
    dispatch(setCart([]));
    const loggedOut = { status: LOGIN_STATE.GUEST_USER };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(loggedOut));
    try {
      // the chat store's code is not part of the drawer's chunk
      const { chat } = await import('@/services/chat');
      await chat().signOut();
    } catch (error) {
      log.warn('Chat sign-out failed', error);
    }
    setAppState({ ...loggedOut });
    setStatus({ ...loggedOut });
  };

  const open = (target: Target) => {
    if ('logout' in target) {
      void logout();
      return;
    }
    navigation.closeDrawer();
    if ('tab' in target) navigation.navigate('BottomNav', { screen: target.tab });
    else navigation.navigate('BottomNav', { screen: 'Home', params: { screen: target.home } });
  };

  const pickKid = (kid: KidRecord) => changePrimaryKidFunc(userStatus, kid, setStatus);

  return (
    <View style={styles.page}>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.scroll}>
        <View style={styles.inner}>
          <Text style={styles.welcome} testID="drawer-welcome">
            {t('drawer.welcome', { name: user?.fname ?? '' })}
          </Text>
          <Text style={styles.heading}>{t('drawer.yourKids')}</Text>
          {kids.map((kid) => {
            const primary = kid.inc_id === userStatus.kid?.inc_id;
            const name = `${kid.fname ?? ''} ${kid.lname ?? ''}`;
            return (
              <Pressable
                key={kid.inc_id}
                onPress={() => pickKid(kid)}
                style={styles.kid}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected: primary }}
                testID={`drawer-kid-${kid.inc_id}`}
              >
                {kid.image ? (
                  <Image
                    accessibilityLabel=""
                    source={{ uri: kid.image }}
                    style={[
                      styles.kidPicture,
                      { borderColor: primary ? colors.brand : colors.ink },
                    ]}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                  />
                ) : (
                  // no picture yet: the kid's initial, not an empty circle
                  <View
                    style={[
                      styles.kidPicture,
                      styles.kidInitial,
                      { borderColor: primary ? colors.brand : colors.ink },
                    ]}
                    testID={`drawer-kid-initial-${kid.inc_id}`}
                  >
                    <Text style={styles.kidInitialText}>
                      {(kid.fname ?? '').trim().charAt(0).toUpperCase() || '?'}
                    </Text>
                  </View>
                )}
                <Text style={[styles.kidName, { color: primary ? colors.brandText : colors.ink }]}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
          <View style={styles.divider} />
          {drawerItems(isGuest).map((item) => (
            <Pressable
              key={item.label}
              onPress={() => open(item.target)}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              accessibilityRole="button"
              accessibilityLabel={t(`drawer.${item.label}`)}
              testID={`drawer-item-${item.label}`}
            >
              <Text style={styles.itemText}>{t(`drawer.${item.label}`)}</Text>
            </Pressable>
          ))}
        </View>
      </DrawerContentScrollView>
      <Image
        accessibilityLabel=""
        source={decoration}
        style={styles.decoration}
        contentFit="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingTop: 24, paddingBottom: 140 },
  inner: { paddingHorizontal: 12 },
  stateText: { fontSize: 18, fontWeight: '700', color: colors.ink, margin: 24 },
  welcome: { fontSize: 22, fontWeight: '800', color: colors.ink, marginBottom: 22 },
  heading: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.muted,
    letterSpacing: 0.5,
    marginBottom: 10,
  },
  kid: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  kidPicture: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    backgroundColor: colors.backgroundSoft,
  },
  kidInitial: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.peach },
  kidInitialText: { fontSize: 18, fontWeight: '700', color: colors.brandText },
  kidName: { fontSize: 15, fontWeight: '600', marginLeft: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 16,
  },
  item: { paddingVertical: 12, borderRadius: 8 },
  itemPressed: { backgroundColor: colors.backgroundSoft },
  itemText: { fontSize: 16, fontWeight: '600', color: colors.ink },
  decoration: { position: 'absolute', right: 0, bottom: 0, width: 150, height: 150 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTranslation } from '@/i18n';
import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import { Loader } from '@/ui/Loader';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import {
  launchLinkSpent,
  relaunchLinkFor,
  showsLink,
  spendLaunchLink,
  takePendingLink,
} from './linking';
import { ConsultationStack, HomeStack, SettingsStack, ShopStack, TipsStack } from './stacks';
import type { BottomNavParamList } from './types';

const Tab = createBottomTabNavigator<BottomNavParamList>();

const ACTIVE = colors.brandText;
const INACTIVE = colors.ink;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Picture icons are 24 points and tinted by focus; the account glyph follows the tab's size. */
function tabIcon(focusedName: IconName, name: IconName, fixedSize = true) {
  function TabIcon({ focused, size }: { focused: boolean; color: string; size: number }) {
    return (
      <Ionicons
        name={focused ? focusedName : name}
        size={fixedSize ? 24 : size}
        color={focused ? ACTIVE : INACTIVE}
      />
    );
  }
  return TabIcon;
}

const TABS = [
  { name: 'Home', component: HomeStack, label: 'Home', icon: tabIcon('home', 'home-outline') },
  {
    name: 'Tips',
    component: TipsStack,
    label: 'Articles',
    icon: tabIcon('newspaper', 'newspaper-outline'),
  },
  {
    name: 'Shop',
    component: ShopStack,
    label: 'Shop',
    icon: tabIcon('bag-handle', 'bag-handle-outline'),
  },
  {
    name: 'Consultation',
    component: ConsultationStack,
    label: 'Consultation',
    icon: tabIcon('medkit', 'medkit-outline'),
  },
  {
    name: 'Settings',
    component: SettingsStack,
    label: 'Account',
    icon: tabIcon('person-circle', 'person-circle-outline', false),
  },
] as const;

/** Room the open tab takes, against 1 for each other, when not every name fits. */
const OPEN_TAB_SHARE = 2.2;

/** A label drawn only on the open tab: zoomed in, five names no longer fit side by side. */
function openTabLabel(name: (typeof TABS)[number]['name']) {
  function OpenTabLabel({ focused, color }: { focused: boolean; color: string }) {
    const { t } = useTranslation();
    if (!focused) return null;
    return (
      <Text numberOfLines={1} weight="semibold" style={{ color, fontSize: 10, lineHeight: 14 }}>
        {t(`tabs.${name}`)}
      </Text>
    );
  }
  return OpenTabLabel;
}
const OPEN_TAB_LABELS = new Map(TABS.map((tab) => [tab.name, openTabLabel(tab.name)]));

/**
 * Reads the launch link and works out which in-app link to re-open for it. Only the first build of
 * the tabs in a run gets it: after a log-out and a new log-in the parent starts on the feed, not
 * on the screen the app was once opened at.
 */
function useLaunchLink(): { ready: boolean; relaunch: string | null } {
  const [state, setState] = useState<{ ready: boolean; relaunch: string | null }>({
    ready: false,
    relaunch: null,
  });
  useEffect(() => {
    // Still one drawing of the loader first: links are opened once the drawer above is in the
    // navigation state, which it is only after this first commit.
    if (launchLinkSpent()) {
      setState({ ready: true, relaunch: null });
      return;
    }
    spendLaunchLink();
    let live = true;
    urlOpener
      .getInitialURL()
      .then((url) => relaunchLinkFor(url))
      .catch((error: unknown) => {
        log.debug('Initial link', error);
        return null;
      })
      .then((relaunch) => {
        if (live) setState({ ready: true, relaunch });
      });
    return () => {
      live = false;
    };
  }, []);
  return state;
}

export function BottomNav() {
  const { width, fontScale } = useWindowDimensions();
  const { t } = useTranslation();
  const labelsFit = width >= 300 && fontScale <= 1.3;
  const { ready, relaunch } = useLaunchLink();

  useEffect(() => {
    if (!ready) return;
    // The launch link first (unless it names the screen already shown: on the web the address bar
    // restored it with its query), then the link of a notification opened while the flow was rebuilt.
    const launch = relaunch && !showsLink(relaunch) ? relaunch : null;
    for (const url of [launch, takePendingLink()]) {
      if (url) urlOpener.openURL(url).catch((error: unknown) => log.debug('Initial link', error));
    }
  }, [ready, relaunch]);

  if (!ready) return <Loader />;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // back from a tab's first screen returns to the tab the parent came from (an article's
      // product opens in the shop tab; back lands on the article, not on the feed)
      backBehavior="history"
      screenOptions={({ navigation }) => ({
        headerShown: false,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        tabBarLabelStyle: { fontFamily: fonts.semibold },
        // Zoomed in, on a very narrow window or with a large text size five labels no longer fit:
        // the open tab keeps its name and the room for it, the others show their icons (each with
        // its label for screen readers), rather than five cut-off words.
        ...(labelsFit
          ? {}
          : { tabBarItemStyle: { flex: navigation.isFocused() ? OPEN_TAB_SHARE : 1 } }),
      })}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: labelsFit ? t(`tabs.${tab.name}`) : OPEN_TAB_LABELS.get(tab.name),
            tabBarIcon: tab.icon,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarAccessibilityLabel: t(`tabs.${tab.name}`),
            // The feed is built with the main flow (its first-show events count on it), even
            // when the app opens on another tab through a link.
            ...(tab.name === 'Home' ? { lazy: false } : {}),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export default BottomNav;

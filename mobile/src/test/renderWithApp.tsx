import {
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import {
  isValidElement,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Provider } from 'react-redux';

import { allApis } from '@/api';
import { LOGIN_STATE, type FlowRecord, type SessionRecord } from '@/app/session/records';
import { UserInfoContext, type UserInfo } from '@/app/UserInfoContext';
import { makeStore, store as appStore, type AppStore } from '@/state/store';

const liveStores = new Set<AppStore>();

/** Empties every request cache of every store made for a test (their timers keep Jest alive). */
export function resetCaches(): void {
  for (const store of [appStore, ...liveStores]) {
    for (const api of allApis) store.dispatch(api.util.resetApiState());
  }
  liveStores.clear();
}

export interface SessionProbe {
  /** The in-memory session as the screens see it now. */
  current: SessionRecord;
  /** Every record given to setAppState, in order. */
  appStates: FlowRecord[];
  /** Every record given to setStatus, in order. */
  statuses: SessionRecord[];
}

function TestSession({
  initial,
  initialUrl,
  probe,
  children,
}: {
  initial: SessionRecord;
  initialUrl: string;
  probe: SessionProbe;
  children: ReactNode;
}) {
  const [userStatus, setUserStatus] = useState(initial);
  probe.current = userStatus;
  const setStatus = useCallback(
    (record: SessionRecord) => {
      probe.statuses.push(record);
      setUserStatus(record);
    },
    [probe],
  );
  const updateStatus = useCallback((record: SessionRecord) => setUserStatus(record), []);
  const setAppState = useCallback((record: FlowRecord) => probe.appStates.push(record), [probe]);
  const value = useMemo<UserInfo>(
    () => ({ userStatus, setStatus, updateStatus, setAppState, initialUrl }),
    [userStatus, setStatus, updateStatus, setAppState, initialUrl],
  );
  return <UserInfoContext.Provider value={value}>{children}</UserInfoContext.Provider>;
}

export interface RenderWithAppOptions {
  session?: SessionRecord;
  /** Shows the component as this route (with these params) of a one-screen stack. */
  route?: { name: string; params?: object };
  initialUrl?: string;
  store?: AppStore;
  linking?: LinkingOptions<ParamListBase>;
}

const TestStack = createNativeStackNavigator<ParamListBase>();

/**
 * Renders a screen or widget with the real store, a session context and a navigation container.
 * Given a component and `route`, the component is mounted as that route so it receives real
 * `navigation` and `route` props.
 */
export async function renderWithApp(
  ui: ReactElement | ComponentType<never>,
  options: RenderWithAppOptions = {},
) {
  const store = options.store ?? makeStore();
  liveStores.add(store);
  const probe: SessionProbe = {
    current: options.session ?? { status: LOGIN_STATE.LOADING },
    appStates: [],
    statuses: [],
  };
  const routeName = options.route?.name ?? 'Test';
  const content = isValidElement(ui) ? (
    options.route ? (
      <TestStack.Navigator>
        <TestStack.Screen name={routeName} initialParams={options.route.params}>
          {() => ui}
        </TestStack.Screen>
      </TestStack.Navigator>
    ) : (
      ui
    )
  ) : (
    <TestStack.Navigator>
      <TestStack.Screen
        name={routeName}
        component={ui as ComponentType<object>}
        initialParams={options.route?.params}
      />
    </TestStack.Navigator>
  );
  const screen = await render(
    <Provider store={store}>
      <TestSession initial={probe.current} initialUrl={options.initialUrl ?? ''} probe={probe}>
        <NavigationContainer linking={options.linking}>{content}</NavigationContainer>
      </TestSession>
    </Provider>,
  );
  return { ...screen, store, session: probe };
}

import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { SubscriptionClientProvider } from '@/api/subscriptions';
import { CheckoutHost } from '@/services/payments';
import { store } from '@/state/store';

import { prefetchFeedReads } from './feedPrefetch';
import { NavigationRoot } from './navigation/NavigationRoot';
import { keepSavingReads } from './offline/savedReads';
import { useQueuedWrites } from './offline/useQueuedWrites';
import { RootBanners } from './RootBanners';
import type { SessionRecord } from './session/records';
import { useSignedInStartup } from './startup';
import { useUserInfo } from './UserInfoContext';

// The store, the request caches, the documents and the server's subscriptions, with what uses
// them at the root, the navigation container and the root's banner and payment hosts: a chunk of
// their own, which every flow but the intro waits for, so that a first launch draws its intro
// without them (the intro shows no banner and takes no payment). On the web the banner library
// itself comes later still (RootBanners.web.tsx).

/** The signed-in app's start-up steps, run with every build of the main flow. */
function SignedInStartup() {
  const { userStatus } = useUserInfo();
  useSignedInStartup(userStatus);
  useQueuedWrites(userStatus.user?.inc_id);
  return null;
}

/** The store around the flows; `startup` keys the signed-in start-up steps (none when null). */
export default function StoreRoot({
  startup,
  children,
}: {
  startup: number | null;
  children: ReactNode;
}) {
  // What the feed, the articles and the shop read is kept on the phone for reading offline.
  useEffect(() => keepSavingReads(store), []);
  return (
    <>
      <NavigationRoot>
        <Provider store={store}>
          <SubscriptionClientProvider>
            {startup === null ? null : <SignedInStartup key={startup} />}
            {children}
          </SubscriptionClientProvider>
        </Provider>
      </NavigationRoot>
      <RootBanners mainFlow={startup !== null} />
      <CheckoutHost />
    </>
  );
}

/** The first screen's reads of a returning parent (see feedPrefetch). */
export function prefetchMainFlow(record: SessionRecord): void {
  prefetchFeedReads(store.dispatch, record);
}

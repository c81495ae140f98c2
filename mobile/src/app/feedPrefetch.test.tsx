import { screen, waitFor } from '@testing-library/react-native';

import { screens } from '@/app/navigation/screens';
import { store } from '@/state/store';
import { ASHA, fieldsOf, findFeed, loginSession, recordOperations, settle } from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

import { prefetchFeedReads } from './feedPrefetch';

// What the drawer and the feed read first, by root field.
const FEED_READS = [
  'get_wishlist',
  'get_filter_recs',
  'getModal',
  'get_todays_tip',
  'recommended_products',
];
const feedReadsOf = (fields: string[]) => fields.filter((field) => FEED_READS.includes(field));

async function findFeedFilled() {
  await findFeed();
  await screen.findByTestId('daily-tip', {}, { timeout: 15000 });
  await screen.findByTestId('curated-grid', {}, { timeout: 15000 });
  await screen.findByTestId('feed-filter-row', {}, { timeout: 15000 });
}

// The screens' code is compiled on first import, seconds on a cold cache: done before the session
// is made, so the server cannot close the idle connection under the first read and make it retry.
beforeAll(async () => {
  await Promise.all([import('@/app/navigation/MainDrawer'), screens.Feed.preload()]);
});

afterEach(async () => {
  await resetApp();
});

describe("a returning parent's start", () => {
  it('sends each of the feed reads once, started with the stored session', async () => {
    installMemoryChat();
    const session = await loginSession(ASHA);
    const sent = recordOperations();
    await launchApp(session);
    await findFeedFilled();
    await settle(300);
    expect(feedReadsOf(fieldsOf(sent)).sort()).toEqual([...FEED_READS].sort());
  });

  it('asks for what the feed reads, so a feed shown after it sends none of them again', async () => {
    installMemoryChat();
    const session = await loginSession(ASHA);
    // Every read of the feed answered ahead: a mismatch in any argument would send it again.
    const ahead = recordOperations();
    prefetchFeedReads(store.dispatch, session);
    await waitFor(() =>
      expect(feedReadsOf(fieldsOf(ahead)).sort()).toEqual([...FEED_READS].sort()),
    );
    await settle(500);
    jest.restoreAllMocks();

    const sent = recordOperations();
    await launchApp(session);
    await findFeedFilled();
    await settle(300);
    expect(feedReadsOf(fieldsOf(sent))).toEqual([]);
  });
});

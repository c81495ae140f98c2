import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/linking';
import { listVariables } from '@/screens/shop/Shop/filterRules';
import { store } from '@/state/store';
import { ASHA, GUEST, fieldsOf, findFeed, loginSession, recordOperations } from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

afterEach(async () => {
  delete process.env.TEMBLY_TEST_SINK;
  await resetApp();
});

describe('feed', () => {
  it('shows the banners, the daily tip, the product tiles and the curated grid', async () => {
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    expect(screen.getByTestId('banner-bundles')).toBeTruthy();
    expect(await screen.findByTestId('daily-tip', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('Top Article')).toBeTruthy();
    expect(screen.getByText('Recent Articles')).toBeTruthy();
    expect(screen.getByText('Products for You')).toBeTruthy();
    expect(await screen.findByTestId('curated-grid', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('See More Products')).toBeTruthy();
  });
});

describe('feed on each build', () => {
  it('reports the feed once per build and opens the announcement again after a rebuild', async () => {
    process.env.TEMBLY_TEST_SINK = '1';
    installMemoryChat();
    const session = await loginSession(ASHA);
    const sent = recordOperations();
    await launchApp(session);
    await findFeed();
    expect(await screen.findByTestId('feed-modal-close', {}, { timeout: 15000 })).toBeTruthy();
    await waitFor(() => expect(fieldsOf(sent)).toContain('mixpanel:Feed Screen Viewed'));
    expect(sent.find((op) => op.field === 'facebook:Feed Page')?.variables).toMatchObject({
      page: 'Feed Page',
    });
    expect(sent.find((op) => op.field === 'mixpanel:Feed Screen Viewed')?.variables).toMatchObject({
      user: { id: 122, email: ASHA.email },
    });
    expect(
      sent.filter(
        (op) => op.field === 'firebase:screen_view' && op.variables.screen_name === 'Feed',
      ),
    ).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('feed-modal-close'));
    expect(screen.queryByTestId('feed-modal-close')).toBeNull();

    // Picking a kid replaces the session, which builds the feed afresh.
    const other = session.user!.kids![1]!;
    await fireEvent.press(
      screen.getByTestId(`drawer-kid-${other.inc_id}`, { includeHiddenElements: true }),
    );
    expect(await screen.findByTestId('feed-modal-close', {}, { timeout: 15000 })).toBeTruthy();
    await waitFor(() =>
      expect(fieldsOf(sent).filter((f) => f === 'mixpanel:Feed Screen Viewed')).toHaveLength(2),
    );
    // The announcement itself comes from the request cache the second time.
    expect(fieldsOf(sent).filter((f) => f === 'getModal')).toHaveLength(1);
  });

  it.each([
    ['a parent', 'Journal', ASHA],
    ['the guest', 'Account', GUEST],
  ])('sends %s from the journal banner to %s', async (_who, route, account) => {
    installMemoryChat();
    await launchApp(await loginSession(account));
    await findFeed();
    await fireEvent.press(screen.getByTestId('banner-journal', { includeHiddenElements: true }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
  });

  it('"See More Products" keeps the category and the tab picked from the feed', async () => {
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    const sent = recordOperations();
    const lists = () =>
      sent
        .filter((op) => op.field === 'get_shop_items')
        .map((op) => op.variables.filter as Record<string, unknown>);
    const row = await screen.findByTestId('feed-filter-row', {}, { timeout: 15000 });
    const tile = within(row).getAllByTestId(/^category-/)[0]!;
    await fireEvent.press(tile);
    await waitFor(() => expect(lists().length).toBeGreaterThan(0), { timeout: 15000 });
    const category = lists()[0]!.category as string[];
    expect(category.length).toBeGreaterThan(0);
    const tab = await screen.findByTestId(`tab-${category[0]}`, {}, { timeout: 15000 });
    await fireEvent.press(tab);
    await waitFor(() => expect(lists().at(-1)).toMatchObject({ type: Number(category[0]) }));

    await act(async () => navigationRef.goBack());
    await findFeed();
    await fireEvent.press(screen.getByTestId('feed-see-more'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Shop'));
    // the same list as before (from the request cache): its category and tab stand
    await waitFor(() =>
      expect(listVariables(store.getState().rootReducer.filter)).toMatchObject({
        category,
        type: Number(category[0]),
        potm: 0,
      }),
    );
    expect(await screen.findByTestId(`tab-${category[0]}`)).toBeSelected();
  });
});

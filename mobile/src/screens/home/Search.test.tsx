/*
 * Runs the launched app through the product search and the article search, and compares what is
 * drawn with a reply fetched directly through the same query. The path is sign in, feed, search
 * field, then submit, after which the result tabs are read. Where traffic matters,
 * recordOperations is started just before the step under test, so that exact counts do not include
 * the launch.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEARCH_QUERY } from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { ASHA, fieldsOf, findFeed, gql, loginSession, recordOperations } from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

import { NO_MATCH } from './widgets/SearchResults';

/**
 * Ids are enough here, because the test ids of cards and rows are built from them, such as
 * card-shop-7 for an item with inc_id 7.
 */
interface Reply {
  search: {
    items: { inc_id: number }[];
    bundles: { inc_id: number }[];
    articles: { inc_id: number }[];
  };
}

afterEach(async () => {
  // process.env outlives a test, so the flag is removed here, where it also happens after a failed
  // expectation.
  delete process.env.TEMBLY_TEST_SINK;
  await resetApp();
});

/**
 * The submit event carries no text of its own, so the keyword reaches the screen through the
 * preceding changeText. Swapping the two would submit an empty field.
 */
async function submit(keyword: string) {
  const input = await screen.findByTestId('search-input');
  await fireEvent.changeText(input, keyword);
  await fireEvent(input, 'submitEditing');
}

describe('product search', () => {
  it('shows each tab of one reply without a new request, and reports the search', async () => {
    process.env.TEMBLY_TEST_SINK = '1';
    const keyword = 'Sleep';
    const expected = await gql<Reply>(SEARCH_QUERY, { keyword });
    // With both lists empty the loops below would run zero times and prove nothing, so an
    // unsuitable seed fails here instead.
    expect(expected.search.items.length + expected.search.articles.length).toBeGreaterThan(0);
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    await fireEvent.press(screen.getByTestId('header-search'));
    expect(await screen.findByText('Type in keywords to search')).toBeTruthy();
    // Recording begins with the search screen already open, so the lists checked at the end cover
    // the submit and the tab presses.
    const sent = recordOperations();

    await submit(keyword);
    const products = await screen.findByTestId('search-products', {}, { timeout: 15000 });
    for (const item of expected.search.items.slice(0, 2)) {
      expect(within(products).getByTestId(`card-shop-${item.inc_id}`)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('tab-bundles'));
    const bundles = screen.getByTestId('search-bundles');
    // The seed may hold no bundle for this keyword; either the empty text or the first bundle is
    // then the right picture.
    if (expected.search.bundles.length === 0)
      expect(within(bundles).getByText(NO_MATCH)).toBeTruthy();
    else
      expect(
        within(bundles).getByTestId(`card-bundles-${expected.search.bundles[0]!.inc_id}`),
      ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-articles'));
    const articles = screen.getByTestId('search-articles');
    for (const article of expected.search.articles.slice(0, 2)) {
      expect(within(articles).getByTestId(`article-row-${article.inc_id}`)).toBeTruthy();
    }

    // Checked after all three tabs were visited: a request per tab would make this three instead
    // of one.
    expect(fieldsOf(sent).filter((f) => f === 'search')).toHaveLength(1);
    expect(sent.find((op) => op.field === 'search')?.variables).toEqual({ keyword });
    // The event may come later than the results, so it is polled. Comparing the whole list also
    // fails on a second report.
    await waitFor(() =>
      expect(sent.filter((op) => op.field === 'firebase:search').map((op) => op.variables)).toEqual(
        [{ search_term: keyword }],
      ),
    );
  });
});

describe('article search', () => {
  it('has two tabs, reports no search, and shows the empty texts for a keyword matching nothing', async () => {
    process.env.TEMBLY_TEST_SINK = '1';
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    await fireEvent.press(screen.getByLabelText('Articles'));
    // Started before the press that opens the search, since the screen view sent on opening is
    // checked below.
    const sent = recordOperations();
    await fireEvent.press(await screen.findByTestId('tips-search', {}, { timeout: 15000 }));
    expect(await screen.findByText('Type in Keywords to Search')).toBeTruthy();
    expect(screen.queryByTestId('tab-bundles')).toBeNull();

    await submit('zzqx-nothing-like-this');
    const products = await screen.findByTestId('search-products', {}, { timeout: 15000 });
    expect(within(products).getByText(NO_MATCH)).toBeTruthy();
    expect(within(products).getByTestId('empty-result-animation')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-articles'));
    const articles = screen.getByTestId('search-articles');
    expect(within(articles).getByTestId('empty-result-animation')).toBeTruthy();
    // The two tabs differ when empty: products show the text and the animation, articles the
    // animation alone.
    expect(within(articles).queryByText(NO_MATCH)).toBeNull();

    expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
    // An absence cannot be polled for, so late events get 300 ms to turn up before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const views = sent.filter((op) => op.field === 'firebase:screen_view');
    // The route is called Search, yet the view is reported as SearchTip; both names are pinned so
    // that neither changes unnoticed.
    expect(views.map((op) => op.variables.screen_name)).toEqual(['SearchTip']);
    expect(fieldsOf(sent)).not.toContain('firebase:search');
  });
});

describe('article search products', () => {
  it("opens a found product on the shop tab's product page", async () => {
    const keyword = 'Sleep';
    const expected = await gql<Reply>(SEARCH_QUERY, { keyword });
    // Needs a keyword that finds at least one product; otherwise reading inc_id below throws.
    const item = expected.search.items[0]!;
    installMemoryChat();
    await launchApp(await loginSession(ASHA));
    await findFeed();
    await fireEvent.press(screen.getByLabelText('Articles'));
    await fireEvent.press(await screen.findByTestId('tips-search', {}, { timeout: 15000 }));
    await submit(keyword);
    const card = await screen.findByTestId(`card-shop-${item.inc_id}`, {}, { timeout: 15000 });
    await fireEvent.press(within(card).getAllByRole('button')[0]!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ShopItem'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: item.inc_id });
  });
});

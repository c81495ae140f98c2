import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ItemRecord } from '@/api/types';
import { shopHeader } from '@/app/navigation/headers';
import { i18n } from '@/i18n';
import { renderWithApp, byTestId } from '@/test';
import { cleanUp, freshParent, guest, track, watchAnalytics, type ShopUser } from '@/test/shop';

import Category from './Category';
import Shop from './Shop';
import { AGE_BANDS } from './Shop/filterRules';
import ShopHome from './ShopHome';

jest.setTimeout(90000);

afterEach(cleanUp);

const Stack = createNativeStackNavigator();
const asScreen = (screen: unknown) => screen as ComponentType<object>;

function ShopFlow() {
  return (
    <Stack.Navigator screenOptions={shopHeader('back', 'search', 'cart')}>
      <Stack.Screen name="ShopHome" component={asScreen(ShopHome)} />
      <Stack.Screen name="Category" component={asScreen(Category)} />
      <Stack.Screen name="Shop" component={asScreen(Shop)} />
    </Stack.Navigator>
  );
}

interface SentList {
  filter: Record<string, unknown>;
  shop: ItemRecord[];
}

/** Every `get_shop_items` the screens send, with the server's answer; requests go through unchanged. */
function watchLists() {
  const realFetch = global.fetch;
  const sent: SentList[] = [];
  track(jest.spyOn(global, 'fetch')).mockImplementation(async (input, init) => {
    const res = await realFetch(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    if (body.includes('getget_shop_items')) {
      const { variables } = JSON.parse(body) as { variables: { filter: Record<string, unknown> } };
      const answer = (await res.clone().json()) as {
        data?: { get_shop_items?: { shop: ItemRecord[] } };
      };
      sent.push({ filter: variables.filter, shop: answer.data?.get_shop_items?.shop ?? [] });
    }
    return res;
  });
  return sent;
}

async function openShopHome(user: ShopUser) {
  const shown = await renderWithApp(<ShopFlow />, { session: user.session });
  await byTestId('shop-home');
  return shown;
}

async function openListThroughCategory(user: ShopUser, categoryId: number) {
  const shown = await openShopHome(user);
  await fireEvent.press(screen.getByTestId('tile-categories'));
  await fireEvent.press(await byTestId(`category-${categoryId}`));
  await byTestId('shop-grid');
  return shown;
}

const tabIds = () =>
  screen
    .queryAllByRole('tab')
    .map((t) => t.props.testID as string)
    .filter((id) => id.startsWith('tab-'));
const cardIds = () =>
  screen
    .queryAllByTestId(/^card-shop-\d+$/)
    .map((c) => Number(String(c.props.testID).split('-')[2]));

describe('Shop', () => {
  it('opens the products of the month with sort 1 set and reset, the no-band ages and potm 1', async () => {
    const user = await freshParent();
    const sent = watchLists();
    const analytics = watchAnalytics();
    const { store } = await openShopHome(user);
    const sorts: number[] = [];
    const unsubscribe = store.subscribe(() => sorts.push(store.getState().rootReducer.filter.sort));

    await fireEvent.press(screen.getByTestId('tile-potm'));
    await byTestId('shop-grid');
    unsubscribe();

    expect(sorts.filter((s, i) => s !== sorts[i - 1])).toEqual([1, 0]);
    expect(sent[0]!.filter).toEqual({
      sort: 0,
      category: [],
      filters: '',
      gender: 'U',
      start_age: -1,
      end_age: 45,
      potm: 1,
    });
    const types = [...new Set(sent[0]!.shop.map((i) => String(i.type)))];
    expect(store.getState().rootReducer.filter.category).toEqual(types);
    // tabs keep the server's order of item types
    const inTypeOrder = [...types].sort((x, y) => Number(x) - Number(y));
    await waitFor(() =>
      expect(tabIds()).toEqual(['tab-all', ...inTypeOrder.map((t) => `tab-${t}`)]),
    );
    expect(sent.every((s) => s.filter.sort === 0 && s.filter.potm === 1)).toBe(true);
    expect(analytics.named('Products of the Month page Visited ')).toHaveLength(1);
  });

  it("keeps a tile's category on its list, and the products of the month opened next keep it", async () => {
    const user = await freshParent();
    const sent = watchLists();
    const { store } = await openListThroughCategory(user, 9); // "Everyday Care": ids "3,4,"
    expect(store.getState().rootReducer.filter.category).toEqual(['3', '4']);
    expect(sent[0]!.filter).toMatchObject({ category: ['3', '4'], sort: 0, potm: 0 });
    expect(sent[0]!.shop.every((i) => i.type === 3 || i.type === 4)).toBe(true);
    await waitFor(() => expect(tabIds()).toEqual(['tab-all', 'tab-3', 'tab-4']));
    await fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ type: 3 }));

    await fireEvent.press(screen.getByTestId('header-back'));
    await fireEvent.press(await byTestId('header-back'));
    await fireEvent.press(await byTestId('tile-potm'));
    await waitFor(() => expect(sent.some((s) => s.filter.potm === 1)).toBe(true));
    const potm = sent.find((s) => s.filter.potm === 1)!.filter;
    expect(potm).toMatchObject({ category: ['3', '4'], sort: 0, start_age: -1 });
    // the tile itself clears the tab
    expect(potm).not.toHaveProperty('type');
    await waitFor(() => expect(tabIds()).toEqual(['tab-all', 'tab-3', 'tab-4']));
  });

  it('"All" after a tab shows every product of the month again, and "Clear filters" resets the choices', async () => {
    const user = await guest();
    const sent = watchLists();
    const { store } = await openShopHome(user);
    await fireEvent.press(screen.getByTestId('tile-potm'));
    await byTestId('shop-grid');
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    const all = sent[0]!.shop.map((i) => i.inc_id).sort();
    await waitFor(() => expect(tabIds().length).toBeGreaterThan(2));
    const tabs = tabIds();

    await fireEvent.press(screen.getByTestId(tabs[1]!));
    await waitFor(() => expect(sent.at(-1)!.filter).toHaveProperty('type'));
    await waitFor(() => expect(cardIds().length).toBeLessThan(all.length));
    expect(tabIds()).toEqual(tabs);
    await fireEvent.press(screen.getByTestId('tab-all'));
    await waitFor(() => expect(cardIds().sort()).toEqual(all));
    expect(tabIds()).toEqual(tabs);

    await fireEvent.press(screen.getByTestId(tabs[1]!));
    await fireEvent.press(screen.getByTestId('open-Sort'));
    await fireEvent.press(screen.getByText('Price (highest first)'));
    await fireEvent.press(screen.getByTestId('sheet-close'));
    await fireEvent.press(await byTestId('clear-filters'));
    await waitFor(() => expect(cardIds().sort()).toEqual(all));
    // the cleared choices are the opening ones, so the cached first list answers them
    expect(store.getState().rootReducer.filter).toMatchObject({ sort: 0, start_age: -1, potm: 1 });
    expect(store.getState().rootReducer.filter).not.toHaveProperty('type');
    expect(screen.queryByTestId('clear-filters')).toBeNull();
  });

  it('names the filter panel’s sections in the app’s language, switching at once', async () => {
    await openListThroughCategory(await guest(), 1);
    await fireEvent.press(screen.getByTestId('open-Filter'));
    const sections = ['Brands', 'Category', 'Age', 'Gender'];
    const shown = (names: string[]) =>
      sections.forEach((section, i) =>
        expect(screen.getByTestId(`filter-section-${section}`)).toHaveTextContent(names[i]!),
      );
    shown(sections);
    try {
      await act(async () => {
        await i18n.changeLanguage('hi');
      });
      await waitFor(() => shown(['ब्रांड', 'श्रेणी', 'उम्र', 'लिंग']));
    } finally {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
    shown(sections);
  });

  it('sends a chosen age band, shows it chosen when the filter reopens, and clears it to 0-45', async () => {
    const user = await guest();
    const sent = watchLists();
    await openListThroughCategory(user, 1);

    await fireEvent.press(screen.getByTestId('open-Filter'));
    await fireEvent.press(screen.getByTestId('filter-section-Age'));
    expect(screen.getByTestId('filter-age-12-24M')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('filter-age-12-24M'));
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ start_age: 12, end_age: 24 }));
    expect(
      sent.at(-1)!.shop.every((i) => (i.start_age ?? 0) <= 24 && (i.end_age ?? 99) >= 12),
    ).toBe(true);

    await fireEvent.press(screen.getByTestId('sheet-close'));
    await fireEvent.press(screen.getByTestId('open-Filter'));
    expect(screen.queryByTestId('filter-age-12-24M')).toBeNull(); // no section chosen on opening
    await fireEvent.press(screen.getByTestId('filter-section-Age'));
    expect(screen.getByTestId('filter-age-12-24M')).toBeChecked();
    await fireEvent.press(screen.getByTestId('filter-age-12-24M'));
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ start_age: 0, end_age: 45 }));
    expect(screen.getByTestId('filter-age-12-24M')).not.toBeChecked();
  });

  it('shows only the chosen brands, and a tab change brings a new list without the brand choice', async () => {
    const user = await guest();
    const sent = watchLists();
    const { store } = await openListThroughCategory(user, 8); // clothing and footwear
    const first = sent.at(-1)!.shop;
    const brands = store.getState().rootReducer.filter.brands ?? [];
    expect(brands.map((b) => b.inc_id)).toEqual([
      ...new Set(first.map((i) => i.tembly_merchant!.inc_id)),
    ]);
    // each brand row shows the brand's logo beside its name
    for (const brand of brands) expect(brand.logo).toMatch(/\/catalogue\/brands\/.+-logo-.+\.png$/);

    await fireEvent.press(screen.getByTestId('open-Filter'));
    await fireEvent.press(screen.getByTestId('filter-section-Brands'));
    const [a, b] = brands;
    await fireEvent.press(screen.getByTestId(`filter-brand-${a!.inc_id}`));
    await fireEvent.press(screen.getByTestId(`filter-brand-${b!.inc_id}`));
    await fireEvent.press(screen.getByTestId('sheet-close'));
    const chosen = first.filter((i) => [a!.inc_id, b!.inc_id].includes(i.tembly_merchant!.inc_id!));
    await waitFor(() => expect(cardIds().sort()).toEqual(chosen.map((i) => i.inc_id).sort()));
    expect(sent).toHaveLength(1); // the brand choice stays on the phone

    await fireEvent.press(screen.getByTestId('tab-2'));
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ type: 2 }));
    await waitFor(() => expect(store.getState().rootReducer.filter.activebrands).toEqual([]));
    await waitFor(() =>
      expect(cardIds().sort()).toEqual(
        sent
          .at(-1)!
          .shop.map((i) => i.inc_id)
          .sort(),
      ),
    );
    expect(sent.at(-1)!.shop.every((i) => i.type === 2)).toBe(true);
  });

  it('an age band chosen after a brand brings a new list without the brand choice', async () => {
    const user = await guest();
    const sent = watchLists();
    const { store } = await openListThroughCategory(user, 1);
    const first = sent.at(-1)!.shop[0]!;
    const brand = store
      .getState()
      .rootReducer.filter.brands!.find((b) => b.inc_id === first.tembly_merchant!.inc_id);
    const band = AGE_BANDS.find(
      (b) => (first.start_age ?? 0) < b.end && (first.end_age ?? 99) > b.start,
    )!;
    await fireEvent.press(screen.getByTestId('open-Filter'));
    await fireEvent.press(screen.getByTestId('filter-section-Brands'));
    await fireEvent.press(screen.getByTestId(`filter-brand-${brand!.inc_id}`));
    await fireEvent.press(screen.getByTestId('filter-section-Age'));
    await fireEvent.press(screen.getByTestId(`filter-age-${band.label}`));
    await waitFor(() =>
      expect(sent.at(-1)!.filter).toMatchObject({ start_age: band.start, end_age: band.end }),
    );
    await waitFor(() => expect(store.getState().rootReducer.filter.activebrands).toEqual([]));
    await waitFor(() =>
      expect(cardIds().sort()).toEqual(
        sent
          .at(-1)!
          .shop.map((i) => i.inc_id)
          .sort(),
      ),
    );
    await fireEvent.press(screen.getByTestId('sheet-close'));
    // the band is still a choice
    expect(screen.getByTestId('clear-filters')).toBeTruthy();
  });

  it('toggles the gender back to any and sends the chosen sort', async () => {
    const user = await guest();
    const sent = watchLists();
    const { store } = await openListThroughCategory(user, 1);
    await fireEvent.press(screen.getByTestId('open-Sort'));
    await fireEvent.press(screen.getByTestId('gender-Boy'));
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ gender: 'M' }));
    await fireEvent.press(screen.getByTestId('gender-Boy'));
    expect(store.getState().rootReducer.filter.gender).toBe('U');

    await fireEvent.press(screen.getByText('Price (highest first)'));
    expect(screen.getByTestId('sort-2')).toBeChecked();
    await waitFor(() => expect(sent.at(-1)!.filter).toMatchObject({ sort: 2, gender: 'U' }));
    const prices = sent.at(-1)!.shop.map((i) => i.mrp);
    expect(prices).toEqual([...prices].sort((x, y) => y - x));
  });

  it('shows the error text in place of the list when the list request fails', async () => {
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) =>
        String(init?.body).includes('getget_shop_items')
          ? Promise.reject(new TypeError('Network request failed'))
          : realFetch(input, init),
      );
    await openShopHome(await guest());
    await fireEvent.press(screen.getByTestId('tile-potm'));
    expect(await screen.findByText('Something Went wrong!')).toBeTruthy();
    expect(screen.queryByTestId('open-Filter')).toBeNull();
  });
});

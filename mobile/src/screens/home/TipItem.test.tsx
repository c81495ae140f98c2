import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  ADD_TO_WISHLIST_QUERY,
  GET_TIP_LIKES,
  GET_TODAYSTIP_QUERY,
  GET_WISHLIST_QUERY,
  REMOVE_FROM_WISHLIST_QUERY,
} from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { screens } from '@/app/navigation/screens';
import type { SessionRecord } from '@/app/session/records';
import { WEB_URL } from '@/config';
import { urlOpener } from '@/services/linking';
import { deliverRemoteMessage } from '@/services/push';
import { shareSheet } from '@/services/share';
import {
  ASHA,
  fieldsOf,
  findFeed,
  gql,
  holdRequests,
  loginSession,
  recordOperations,
} from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

import { dailyTipShare, readerShare } from './lib/share';

let restore: (() => Promise<void>) | undefined;

// The screens' code is compiled on first import: on a busy machine that alone takes longer than a
// test may. It is done here, for as long as it takes, so the tests measure only what they show.
beforeAll(async () => {
  await Promise.all([
    import('@/app/navigation/MainDrawer'),
    screens.Feed.preload(),
    screens.TipItem.preload(),
  ]);
}, 10 * 60_000);

afterEach(async () => {
  await restore?.();
  restore = undefined;
  await resetApp();
});

async function todaysTips(session: SessionRecord): Promise<{ inc_id: number; tip: string }[]> {
  const data = await gql<{ get_todays_tip: { inc_id: number; tip: string }[] }>(
    GET_TODAYSTIP_QUERY,
    {
      age_group: session.kid?.size,
      parent_type: session.user?.gender,
      kid_gender: session.kid?.gender,
    },
    session.token,
  );
  return data.get_todays_tip;
}

async function likesOf(tipId: number, token?: string): Promise<number[]> {
  const data = await gql<{ get_tip_likes: { user_id: number }[] }>(
    GET_TIP_LIKES,
    { tip_id: tipId },
    token,
  );
  return data.get_tip_likes.map((like) => like.user_id);
}

async function openTopArticle(session: SessionRecord) {
  installMemoryChat();
  await launchApp(session);
  await findFeed();
  await fireEvent.press(await screen.findByTestId('daily-tip-title', {}, { timeout: 15000 }));
  return screen.findByTestId('tip-like', {}, { timeout: 15000 });
}

describe('article reader', () => {
  it('likes and unlikes at once, then follows the reloaded likes', async () => {
    const session = await loginSession(ASHA);
    const [top] = await todaysTips(session);
    const before = await likesOf(top!.inc_id, session.token);
    const likedBefore = before.includes(122);
    const others = before.filter((id) => id !== 122).length;
    const sent = recordOperations();
    await openTopArticle(session);
    expect(await screen.findByText(top!.tip)).toBeTruthy();
    const count = () => screen.getByTestId('tip-like-count');
    expect(count()).toHaveTextContent(String(before.length));
    expect(screen.getByTestId('tip-like').props.accessibilityState.selected).toBe(likedBefore);

    // Both directions, starting from whatever the seed gave this parent.
    for (const liked of [!likedBefore, likedBefore]) {
      const shown = count().props.children;
      // The reload is held until the checks are made: a busy test run may otherwise answer
      // the write and the reload inside the press itself.
      const reload = holdRequests('get_tip_likes');
      await fireEvent.press(screen.getByTestId('tip-like'));
      // The thumb turns before the server has answered; the count waits for the reload.
      expect(screen.getByTestId('tip-like').props.accessibilityState.selected).toBe(liked);
      expect(count().props.children).toBe(shown);
      reload.release();
      await waitFor(() => expect(count()).toHaveTextContent(String(others + (liked ? 1 : 0))), {
        timeout: 15000,
      });
      expect((await likesOf(top!.inc_id, session.token)).includes(122)).toBe(liked);
    }

    const likeTraffic = fieldsOf(sent).filter((f) =>
      ['tip_like', 'tip_unlike', 'get_tip_likes'].includes(f),
    );
    const [first, second] = likedBefore ? ['tip_unlike', 'tip_like'] : ['tip_like', 'tip_unlike'];
    expect(likeTraffic).toEqual(['get_tip_likes', first, 'get_tip_likes', second, 'get_tip_likes']);
    const readMark = sent.find((op) => op.field === 'add_tags');
    expect(readMark?.variables).toEqual({
      type: 'tip',
      kid_id: session.kid!.inc_id,
      product_id: top!.inc_id,
    });
  });

  it('shows the author, the body and the products picked for the article', async () => {
    const session = await loginSession(ASHA);
    await openTopArticle(session);
    expect(await screen.findByTestId('tip-author')).toBeTruthy();
    expect(await screen.findByTestId('article-body', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('Products for You')).toBeTruthy();
  });
});

describe('bookmarks', () => {
  it('bookmarking twice in a row sends one add and one remove and ends not bookmarked', async () => {
    const session = await loginSession(ASHA);
    const [top] = await todaysTips(session);
    const item = { user_id: session.kid!.inc_id, item_id: top!.inc_id, type: 'tips' };
    // Start from an article this kid has not bookmarked, and leave the seeded wishlist as found.
    const seeded = await gql<{ get_wishlist: { item_id: number; type: string }[] }>(
      GET_WISHLIST_QUERY,
      { parentId: session.kid!.inc_id },
      session.token,
    );
    if (seeded.get_wishlist.some((row) => row.type === 'tips' && row.item_id === top!.inc_id)) {
      restore = () => gql(ADD_TO_WISHLIST_QUERY, item, session.token).then(() => undefined);
    }
    await gql(REMOVE_FROM_WISHLIST_QUERY, item, session.token);
    const sent = recordOperations();
    installMemoryChat();
    await launchApp(session);
    await findFeed();
    const bookmark = await screen.findByTestId('daily-tip-bookmark', {}, { timeout: 15000 });
    expect(bookmark).not.toBeSelected();

    await fireEvent.press(bookmark);
    expect(screen.getByTestId('daily-tip-bookmark')).toBeSelected();
    await fireEvent.press(screen.getByTestId('daily-tip-bookmark'));
    expect(screen.getByTestId('daily-tip-bookmark')).not.toBeSelected();

    await waitFor(() =>
      expect(
        fieldsOf(sent).filter((f) => f === 'add_to_wishlist' || f === 'remove_from_wishlist'),
      ).toEqual(['add_to_wishlist', 'remove_from_wishlist']),
    );
    expect(sent.find((op) => op.field === 'add_to_wishlist')?.variables).toEqual(item);
    expect(sent.find((op) => op.field === 'remove_from_wishlist')?.variables).toEqual(item);
    await waitFor(async () => {
      const wishlist = await gql<{ get_wishlist: { item_id: number; type: string }[] }>(
        GET_WISHLIST_QUERY,
        { parentId: session.kid!.inc_id },
        session.token,
      );
      expect(
        wishlist.get_wishlist.some((row) => row.type === 'tips' && row.item_id === top!.inc_id),
      ).toBe(false);
    });
  });
});

describe('daily-tip link', () => {
  it.each([
    ['opens the article of a listed tip', (ids: number[]) => ids[1] ?? ids[0]!, true],
    ['ignores a tip that is not in the list', () => 999999, false],
  ])('a notification link naming DailyTip %s', async (_case, pick, opens) => {
    const session = await loginSession(ASHA);
    const ids = (await todaysTips(session)).map((tip) => tip.inc_id);
    const id = pick(ids);
    await deliverRemoteMessage({ data: { link: `tembly://DailyTip?inc_id=${id}` } }, 'launch');
    installMemoryChat();
    await launchApp(session);
    if (opens) {
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TipItem'), {
        timeout: 15000,
      });
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ article_id: id });
    } else {
      await findFeed();
      await screen.findByTestId('daily-tip', {}, { timeout: 15000 });
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Feed');
    }
  });
});

describe('reader analytics', () => {
  afterEach(() => {
    delete process.env.TEMBLY_TEST_SINK;
  });

  it('reports the page view, the read and, once the article has arrived, the product event', async () => {
    process.env.TEMBLY_TEST_SINK = '1';
    const session = await loginSession(ASHA);
    const [top] = await todaysTips(session);
    const sent = recordOperations();
    await openTopArticle(session);
    await waitFor(() => expect(fieldsOf(sent)).toContain('mixpanel:Article Read'));
    const report = (field: string) => sent.find((op) => op.field === field)?.variables;
    expect(report('facebook:fb_page_view')).toMatchObject({
      fb_content: 'Article',
      article_id: String(top!.inc_id),
    });
    expect(report('firebase:articleRead')).toEqual({ id: top!.inc_id });
    expect(report('mixpanel:Article Read')).toMatchObject({
      user: { id: 122, email: ASHA.email },
      'article:': { id: top!.inc_id, article: top!.tip },
    });
    expect(
      sent.filter(
        (op) => op.field === 'firebase:screen_view' && op.variables.screen_name === 'TipItem',
      ),
    ).toHaveLength(1);
  });
});

describe('reader from a link', () => {
  it('reads a text article id as a number and opens picked products over the article, back returning to it', async () => {
    const session = await loginSession(ASHA);
    installMemoryChat();
    await launchApp(session);
    await findFeed();
    const sent = recordOperations();
    await act(async () => {
      await urlOpener.openURL('tembly://articles/25');
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TipItem'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ article_id: '25' });
    await waitFor(() => expect(fieldsOf(sent)).toContain('article_recommended_products'));
    const variablesOf = (field: string) => sent.find((op) => op.field === field)?.variables;
    expect(variablesOf('get_tips_with_id')).toEqual({ id: 25 });
    expect(variablesOf('get_tip_likes')).toEqual({ tip_id: 25 });
    expect(variablesOf('article_recommended_products')).toEqual({ article_id: 25 });

    const row = await screen.findByTestId('article-products', {}, { timeout: 15000 });
    const card = within(row).getAllByTestId(/^article-product-/)[0]!;
    const productId = Number(String(card.props.testID).replace('article-product-', ''));
    await fireEvent.press(card);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ShopItem'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: productId });
    await screen.findByTestId('shop-item', {}, { timeout: 15000 });
    await fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TipItem'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ article_id: '25' });
  });
});

describe('sharing an article', () => {
  it('shares the top article with the home address and the reader with the article link', async () => {
    const session = await loginSession(ASHA);
    const [top] = await todaysTips(session);
    const open = jest.spyOn(shareSheet, 'open').mockResolvedValue('shared');
    installMemoryChat();
    await launchApp(session);
    await findFeed();
    await fireEvent.press(await screen.findByTestId('daily-tip-share', {}, { timeout: 15000 }));
    expect(open).toHaveBeenLastCalledWith(dailyTipShare(WEB_URL, top!));
    expect(open.mock.lastCall?.[0].url).toBe(WEB_URL);

    await fireEvent.press(screen.getByTestId('daily-tip-title'));
    await screen.findByTestId('tip-like', {}, { timeout: 15000 });
    await fireEvent.press(screen.getByTestId('tip-share'));
    expect(open).toHaveBeenLastCalledWith(readerShare(WEB_URL, top!));
    expect(open.mock.lastCall?.[0].url).toBe(`${WEB_URL}/articles/${top!.inc_id}`);
  });

  it('shows the failure of the share sheet in an alert', async () => {
    const session = await loginSession(ASHA);
    jest.spyOn(shareSheet, 'open').mockRejectedValue(new Error('No share target'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    installMemoryChat();
    await launchApp(session);
    await findFeed();
    await fireEvent.press(await screen.findByTestId('daily-tip-share', {}, { timeout: 15000 }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(JSON.stringify(alert.mock.calls[0])).toContain('No share target');
  });
});

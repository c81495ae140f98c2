/*
 * Walks the articles tab from a category to a subcategory, its list and one article, and checks
 * the order of the rows. The test works out the expected order itself from the server's reply and
 * the kid's age group, then launches the app with that same kid.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { GET_MAINTAGS_QUERY, GET_TIPS_LIST_QUERY } from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { ASHA, findFeed, gql, loginSession } from '@/test';
import { installMemoryChat, launchApp, resetApp } from '@/test/app';

afterEach(resetApp);

interface Tag {
  inc_id: number;
  maintag: string;
  end: boolean;
}

// An independent reading of "a-bM" and "aM:bM", enough for the seeded texts.
function months(text: string, separator: RegExp): [number, number] | null {
  // With /-/ the text '0-6M' gives [0, 6]; with /M:/ the text '0M:6M' gives the same. Anything
  // else, such as 'soon', gives null.
  const m = new RegExp(`^(-?\\d+)M?${separator.source}(-?\\d+)M$`).exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

describe('articles tab', () => {
  it.each([
    ['the kid’s own age group first', undefined as string | undefined],
    ['the server’s order for an unreadable age group', 'soon'],
  ])('walks a level down to a list, showing %s', async (_case, sizeOverride) => {
    const session = await loginSession(ASHA);
    const kid = { ...session.kid!, ...(sizeOverride ? { size: sizeOverride } : {}) };
    const range = months(kid.size ?? '', /-/);
    // An article fits when its whole range lies inside the kid's: for 0-6M, 0M:3M fits and 3M:9M
    // does not. An unreadable range makes nothing fit, which leaves the server's order.
    const fits = (age: string) => {
      const a = months(age, /M:/);
      return !!range && !!a && a[0] >= range[0] && a[1] <= range[1];
    };
    // A category two levels down whose list the kid's age group reorders (any list, when the
    // group cannot be read).
    const top = await gql<{ get_mainTags: Tag[] }>(GET_MAINTAGS_QUERY, {});
    let walk: { parent: Tag; leaf: Tag; expected: { inc_id: number }[] } | undefined;
    for (const parent of top.get_mainTags.filter((tag) => !tag.end)) {
      const level = await gql<{ get_mainTags: Tag[] }>(GET_MAINTAGS_QUERY, {
        parent_tag: parent.inc_id,
      });
      for (const leaf of level.get_mainTags.filter((tag) => tag.end)) {
        const reply = await gql<{ get_tips_with_tag: { inc_id: number; age: string }[] }>(
          GET_TIPS_LIST_QUERY,
          { maintag: leaf.inc_id },
        );
        const list = reply.get_tips_with_tag;
        // Fitting articles come first, and filter keeps the server's order within both halves: A
        // (no), B (fits), C (fits) becomes B, C, A.
        const expected = [...list.filter((t) => fits(t.age)), ...list.filter((t) => !fits(t.age))];
        const reordered = expected.some((t, i) => t.inc_id !== list[i]?.inc_id);
        // For a readable age group the list must really change order, or the test would pass
        // without any sorting. The first suitable list is kept.
        if (!walk && list.length > 1 && (sizeOverride ? true : reordered)) {
          walk = { parent, leaf, expected };
        }
      }
    }
    // Fails here when the seed has no suitable category, rather than later on a missing tile.
    expect(walk).toBeDefined();
    const { parent, leaf, expected } = walk!;

    installMemoryChat();
    await launchApp({ ...session, kid });
    await findFeed();
    await fireEvent.press(screen.getByLabelText('Articles'));
    const tiles = await screen.findByTestId('tips-categories', {}, { timeout: 15000 });
    expect(within(tiles).getByText(parent.maintag)).toBeTruthy();
    await fireEvent.press(within(tiles).getByTestId(`category-${parent.inc_id}`));
    await fireEvent.press(
      await screen.findByTestId(`category-${leaf.inc_id}`, {}, { timeout: 15000 }),
    );

    const shown = await screen.findByTestId('tips-list', {}, { timeout: 15000 });
    // The category id travels through the route as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ maintag: String(leaf.inc_id) });
    const rows = within(shown)
      .getAllByTestId(/^article-row-/)
      .map((row) => row.props.testID);
    // Compares all rows in drawn order, so a missing or additional row fails too.
    expect(rows).toEqual(expected.map((t) => `article-row-${t.inc_id}`));

    await fireEvent.press(within(shown).getByTestId(`article-row-${expected[0]!.inc_id}`));
    expect(navigationRef.getCurrentRoute()?.name).toBe('TipItem');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ article_id: expected[0]!.inc_id });
  });
});

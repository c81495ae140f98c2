/*
 * Checks the pure helpers behind article titles, dates, parent chips, share texts and daily tip
 * links. They need neither a server nor a rendered screen: each case passes plain values and
 * compares the result.
 */
import { dailyTipTarget } from './dailyTipLink';
import { articleLink, dailyTipShare, readerShare } from './share';
import { parentTypeLabel, shortTitle, tipDate } from './text';

describe('recent article titles', () => {
  const of = (n: number) => 'abcdefghij'.repeat(5).slice(0, n);
  // The cases sit on both limits: 20 characters stay as they are, 21 gain the dots with nothing
  // cut, and 45 are cut to 40.
  it.each([
    [of(20), of(20)],
    [of(21), `${of(21)}...`],
    [of(40), `${of(40)}...`],
    [of(45), `${of(40)}...`],
    ['', ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it('never cuts an emoji in half', () => {
    // The title has 41 code points but 43 UTF-16 units. A cut after 40 units would split the first
    // emoji, while a cut after 40 code points keeps it whole.
    const title = `${'a'.repeat(39)}👶👶`;
    expect(shortTitle(title)).toBe(`${'a'.repeat(39)}👶...`);
  });
});

describe('article dates and chips', () => {
  it('writes the day and month with two digits in local time', () => {
    // Built from local date parts, so the expected text holds in any time zone. Month index 2 is
    // March.
    const seconds = new Date(2021, 2, 5, 10, 30).getTime() / 1000;
    expect(tipDate(seconds)).toBe('05.03.2021');
  });

  // Text digits count like numbers, and 'F', which is not a number, falls through to the mother
  // label. Only an absent type gives no label.
  it.each([
    [0, 'For Both'],
    [1, 'For Father'],
    ['0', 'For Both'],
    [2, 'For Mother'],
    ['F', 'For Mother'],
    [null, null],
    [undefined, null],
  ])('parent type %p reads %s', (type, label) => {
    expect(parentTypeLabel(type)).toBe(label);
  });
});

describe('share texts', () => {
  const article = { inc_id: 7, tip: 'Sleep basics' };

  it('links to the article under the web address', () => {
    expect(articleLink('https://tembly.in', 7)).toBe('https://tembly.in/articles/7');
    // A trailing slash on the base must not produce a double slash, and a string id gives the same
    // link as a number.
    expect(articleLink('https://tembly.in/', '7')).toBe('https://tembly.in/articles/7');
  });

  // The article link appears only in the message here; url stays the home address, unlike in the
  // reader's version below.
  it('shares the top article with the home address', () => {
    expect(dailyTipShare('https://tembly.in', article)).toEqual({
      title: 'App link',
      message:
        'Checkout this article on the Tembly App on "Sleep basics" , ArticleLink :https://tembly.in/articles/7',
      url: 'https://tembly.in',
    });
  });

  it('shares the article from the reader with its own address', () => {
    expect(readerShare('https://tembly.in', article)).toEqual({
      title: 'App link',
      message:
        'Checkout this article on the Tembly App on "Sleep basics" , Follow: https://tembly.in/articles/7',
      url: 'https://tembly.in/articles/7',
    });
  });
});

describe('daily tip links', () => {
  const tips = [{ inc_id: 4 }, { inc_id: 9 }];
  // Each row holds the case name, launch link, notification link, tip list, failed flag and
  // expected id. Where both links name a daily tip, both ids are in the list, so the result 9
  // shows that the launch link was the one used.
  it.each([
    ['launch link names a listed tip', 'tembly://DailyTip?inc_id=9', '', tips, false, 9],
    [
      'notification link is used when the launch link has none',
      null,
      'https://x/DailyTip?inc_id=4',
      tips,
      false,
      4,
    ],
    [
      'launch link wins over the notification',
      'tembly://DailyTip?inc_id=9',
      'tembly://DailyTip?inc_id=4',
      tips,
      false,
      9,
    ],
    ['query after the id is ignored', 'tembly://DailyTip?inc_id=4&src=push', '', tips, false, 4],
    ['tip not in the list', 'tembly://DailyTip?inc_id=5', '', tips, false, null],
    ['list failed', 'tembly://DailyTip?inc_id=9', '', tips, true, null],
    ['list not arrived', 'tembly://DailyTip?inc_id=9', '', undefined, false, null],
    ['no DailyTip in either link', 'tembly://articles/9', 'tembly://shop', tips, false, null],
    ['no id', 'tembly://DailyTip', '', tips, false, null],
  ])('%s', (_case, launch, initial, list, failed, expected) => {
    expect(dailyTipTarget(launch, initial, list, failed)).toBe(expected);
  });
});

import { messages } from '@/ui/messages';

import { en } from './locales/en';
import { hi } from './locales/hi';

import { formatDate, formatMoney, i18n, LANGUAGES, loadAll } from '.';

const resources = { en, hi };

type Tree = { [key: string]: string | Tree };

/** Every text of a tree as [dotted key, text]. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  );
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

describe('texts', () => {
  const english = new Map(leaves(resources.en as unknown as Tree));

  it.each(LANGUAGES)(
    '%s has every key of every area, none empty, and nothing English lacks',
    (lng) => {
      const texts = new Map(leaves(resources[lng] as unknown as Tree));
      expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
      const empty = [...texts].filter(([, text]) => text.trim() === '').map(([key]) => key);
      expect(empty).toEqual([]);
    },
  );

  it('Hindi keeps each text’s placeholders and is written in Devanagari', () => {
    const hindi = new Map(leaves(resources.hi as unknown as Tree));
    const drift = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(hindi.get(key) ?? '').join(),
    );
    expect(drift.map(([key]) => key)).toEqual([]);
    // names of languages, codes and brand words may stay Latin; a sentence may not
    const latinSentences = [...hindi].filter(
      ([key, text]) =>
        !/[\u0900-\u097F]/.test(text) &&
        /[a-z]{3,} [a-z]{3,}/i.test(text) &&
        key !== 'common.language.en',
    );
    expect(latinSentences).toEqual([]);
  });

  it.each(LANGUAGES)('%s: the chunk of each area holds that area’s texts', async (lng) => {
    expect(await loadAll(lng)).toEqual(resources[lng]);
  });

  it('the banner table and its English texts are one and the same', () => {
    expect(resources.en.common.messages).toEqual(messages);
  });
});

describe('plurals and formats', () => {
  afterAll(() => i18n.changeLanguage('en'));

  it.each([
    ['en', 1, '1 month old', '1 item'],
    ['en', 2, '2 months old', '2 items'],
    ['en', 0, '0 months old', '0 items'],
    ['hi', 1, '1 महीने का', '1 चीज़'],
    ['hi', 5, '5 महीने का', '5 चीज़ें'],
  ] as const)('%s, %i: "%s", "%s"', async (lng, count, age, items) => {
    await i18n.changeLanguage(lng);
    expect(i18n.t('ageMonths', { count })).toBe(age);
    expect(i18n.t('items', { count })).toBe(items);
  });

  it.each([
    ['en', 40, '₹40'],
    ['en', 1234.5, '₹1,234.50'],
    ['en', 1234567, '₹12,34,567'],
    ['hi', 1234.5, '₹1,234.50'],
    ['hi', 1234567, '₹12,34,567'],
    ['hi', -20, '-₹20'],
  ] as const)('%s writes %d rupees as %s, in lakhs', async (lng, amount, text) => {
    expect(formatMoney(amount, lng)).toBe(text);
    await i18n.changeLanguage(lng);
    expect(i18n.t('price', { amount })).toBe(text);
  });

  it('writes dates on India’s calendar, with the month named in the language', () => {
    // 20:00 UTC on 31 December is already 1 January in India
    const at = Date.UTC(2026, 11, 31, 20, 0);
    expect(formatDate(at, 'en')).toBe('1 Jan 2027');
    expect(formatDate(at, 'hi')).toMatch(/^1 जन॰? 2027$/);
  });
});

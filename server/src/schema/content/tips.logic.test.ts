/*
 * Checks the article rules as plain functions, with no database and with the time passed in as a
 * number. Tables of cases cover the parsing of age texts, the parent match, the search pattern and
 * the readable text. The tests of today's tips share five articles and a fixed day, and compare
 * the ids in the order chosen. Changing an article's age, audience or date there shifts the
 * expected order in several tests at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ageFits,
  chooseTodaysTips,
  articleMentions,
  containsPattern,
  dayNumber,
  parseAgeGroup,
  parseArticleAge,
  parentTypeFits,
  type TipCandidate,
} from './tips.logic.ts';

describe('age texts', () => {
  // The hyphen is both separator and minus sign: in -6--3M the first and third are signs and the
  // second separates. A range that runs backwards, such as 3-0M, is rejected and not swapped.
  const groups: [string, [number, number] | null][] = [
    ['0-3M', [0, 3]],
    ['-3-0M', [-3, 0]],
    ['-6--3M', [-6, -3]],
    ['12-24M', [12, 24]],
    ['3-0M', null],
    ['newborn', null],
    ['', null],
  ];
  for (const [text, expected] of groups) {
    test(`kid group ${JSON.stringify(text)}`, () => {
      const r = parseAgeGroup(text);
      // A failed parse stays null through the && and is compared as null, so one assertion serves
      // both outcomes.
      assert.deepEqual(r && [r.from, r.to], expected);
    });
  }
  const ages: [string, [number, number] | null][] = [
    ['0M:3M', [0, 3]],
    ['-3M:0M', [-3, 0]],
    ['-6M:-3M', [-6, -3]],
    ['6M:3M', null],
    ['0-3M', null],
  ];
  for (const [text, expected] of ages) {
    test(`article age ${JSON.stringify(text)}`, () => {
      const r = parseArticleAge(text);
      assert.deepEqual(r && [r.from, r.to], expected);
    });
  }

  test('an article fits when its range lies inside the kid group', () => {
    const kid = { from: 0, to: 3 };
    // If an age failed to parse, the NaN range would compare as false and not throw. The last
    // article shares month 0 with the group but starts at -3, so it doesn't lie inside.
    const fits = ['0M:3M', '1M:2M', '0M:6M', '-3M:0M'].map((a) =>
      ageFits(parseArticleAge(a) ?? { from: NaN, to: NaN }, kid),
    );
    assert.deepEqual(fits, [true, true, false, false]);
  });
});

describe('parentTypeFits', () => {
  // Type 0 suits everyone. Codes other than M and F get nothing beyond type 0, hence false for GP
  // with 1 and A with 2.
  const cases: [number, string, boolean][] = [
    [0, 'M', true],
    [1, 'M', true],
    [2, 'M', false],
    [0, 'F', true],
    [1, 'F', false],
    [2, 'F', true],
    [0, 'GP', true],
    [1, 'GP', false],
    [2, 'A', false],
  ];
  for (const [type, code, expected] of cases) {
    test(`article type ${type} for parent ${code}: ${expected}`, () => {
      assert.equal(parentTypeFits(type, code), expected);
    });
  }
});

describe('chooseTodaysTips', () => {
  const day = 20000;
  const now = day * 86400 + 3600; // 06:30 in India
  const tip = (
    inc_id: number,
    age: string,
    parent_type: number,
    gender: string | null,
    dt_created: number,
  ): TipCandidate => ({ inc_id, age, parent_type, gender, dt_created });
  // By date alone the order is 5, 4, 2, 3, 1. Dates decide only between articles that suit the
  // family equally well.
  const articles = [
    tip(1, '0M:3M', 0, null, 100),
    tip(2, '1M:2M', 2, 'F', 300), // mothers of girls
    tip(3, '0M:6M', 0, null, 200), // wider than 0-3M
    tip(4, '0M:3M', 1, null, 400), // fathers
    tip(5, '-6M:-3M', 0, null, 500),
  ];

  const pick = (
    ageGroup: string,
    parentType: string,
    kidGender: string,
    at = now,
    pool?: Set<number>,
  ) =>
    chooseTodaysTips(articles, { ageGroup, parentType, kidGender }, at, pool).map((a) => a.inc_id);

  test('a mother of a 0-3M girl: the articles that fit all three first, rotating daily', () => {
    // 1 and 2 fit all three; 3 is wider than 0-3M; 5 is months away; 4 is for fathers
    const days = [0, 1].map((d) => pick('0-3M', 'F', 'F', now + d * 86400));
    // Articles 2 and 1 tie as best and take turns on top. Comparing sets leaves open which of the
    // two days starts with which article.
    assert.deepEqual(new Set(days.map((p) => p.join())), new Set(['2,1,3,5,4', '1,2,3,5,4']));
  });

  test('a father of a boy: the article for mothers of girls comes last', () => {
    const picked = pick('0-3M', 'M', 'M');
    assert.deepEqual(new Set(picked.slice(0, 2)), new Set([1, 4]));
    assert.deepEqual(picked.slice(2), [3, 5, 2]);
  });

  test('an expected kid gets the article before birth first, then the nearest ages', () => {
    // Articles 3 and 1 both start three months after the group ends, so the newer 3 leads. Then 4
    // fails on parent type, and 2 on gender, which weighs more.
    assert.deepEqual(pick('-6--3M', 'F', 'E'), [5, 3, 1, 4, 2]);
  });

  test('with nothing inside the age group, overlapping ages come before touching ones', () => {
    // Article 3 spans 0 to 6 and overlaps 3 to 6. Articles 4 and 1 end at month 3, so they only
    // touch it, at distance 0, and 5 is six months away.
    assert.deepEqual(pick('3-6M', 'M', 'M'), [3, 4, 1, 5, 2]);
  });

  test('a parent type that fits outranks an exact age that does not', () => {
    const few = [tip(1, '-6M:-3M', 2, null, 100), tip(2, '-3M:0M', 1, null, 50)];
    const picked = chooseTodaysTips(
      few,
      { ageGroup: '-6--3M', parentType: 'M', kidGender: 'E' },
      now,
    );
    assert.deepEqual(
      picked.map((a) => a.inc_id),
      [2, 1],
    );
  });

  test('at most five recent articles follow the top one', () => {
    // All nine tie, so the top one comes from the rotation and five of the rest follow. The set
    // size shows that the top article isn't listed twice.
    const many = Array.from({ length: 9 }, (_, i) => tip(i + 1, '0M:3M', 0, null, i));
    const picked = chooseTodaysTips(
      many,
      { ageGroup: '0-3M', parentType: 'F', kidGender: 'F' },
      now,
    );
    assert.equal(picked.length, 6);
    assert.equal(new Set(picked.map((a) => a.inc_id)).size, 6);
  });

  test('the day turns at midnight in India, not at UTC midnight', () => {
    const utcMidnight = day * 86400;
    // India is 19800 seconds ahead of UTC, so its midnight falls at 18:30 UTC. One second earlier
    // must still count as the day before.
    assert.equal(dayNumber(utcMidnight - 19800 - 1), dayNumber(utcMidnight - 19800) - 1);
    assert.equal(dayNumber(utcMidnight), dayNumber(utcMidnight - 19800));
  });

  test('the top article comes from the daily pool when one of the best is in it', () => {
    for (const d of [0, 1, 2]) {
      // Of the pool only article 1 is among the best suited, so it stays on top each day. Article
      // 5 is pooled too but fits worse, and isn't moved up.
      assert.deepEqual(pick('0-3M', 'F', 'F', now + d * 86400, new Set([1, 5])), [1, 2, 3, 5, 4]);
    }
  });

  test('no articles give no tips', () => {
    assert.deepEqual(
      chooseTodaysTips([], { ageGroup: '0-3M', parentType: 'F', kidGender: 'F' }, now),
      [],
    );
  });
});

describe('containsPattern', () => {
  // Backslashes are doubled in these literals: the expected pattern for 100% holds a single one
  // before the percent sign. The outer percent signs stay unescaped as wildcards.
  const cases: [string, string][] = [
    ['Diaper', '%diaper%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
  ];
  for (const [keyword, expected] of cases) {
    test(JSON.stringify(keyword), () => {
      assert.equal(containsPattern(keyword), expected);
    });
  }
});

describe('articleMentions', () => {
  const tip = {
    tip: 'Sleep Routines',
    content:
      '<p class="strong">Swaddle &amp; rock</p><script>var x = "colic";</script><a href="/x">Burp</a>',
  };
  // Title and body both count. The ampersand case passes because the entity is decoded before the
  // comparison and both sides are lower-cased.
  const cases: [string, boolean][] = [
    ['sleep', true],
    ['SWADDLE & ROCK', true],
    ['burp', true],
    ['strong', false], // an attribute, not text
    ['href', false],
    ['colic', false], // script text is not read
    ['p', true], // "Sleep" holds it
  ];
  for (const [keyword, expected] of cases) {
    test(`${JSON.stringify(keyword)}: ${expected}`, () => {
      assert.equal(articleMentions(tip, keyword), expected);
    });
  }
});

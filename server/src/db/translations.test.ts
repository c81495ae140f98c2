import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from '../test/harness.ts';

import { SYMPTOMS } from './seed/care.ts';
import { ARTICLES } from './seed/content.ts';

const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;
let docs: Record<string, string>;
let h: Harness;

type Tip = { inc_id: number; tip: string; subheading: string | null; content?: string | null };

async function data<T>(name: string, variables: Record<string, unknown> = {}): Promise<T> {
  const query = docs[name];
  if (typeof query !== 'string') throw new Error(`the app has no document ${name}`);
  const answer = await h.gql<T>(query, variables);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as T;
}

const article = (id: number) => {
  const a = ARTICLES[id - 1];
  if (!a) throw new Error(`no article ${id}`);
  return a;
};

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
});
after(() => h.close());

describe('content in the parent’s language', () => {
  test('symptoms: Hindi names with "hi"; English without a language or with one we lack', async () => {
    type Answer = { get_symptoms: { inc_id: number; symptom: string }[] };
    const hindi = (await data<Answer>('SYMPTOMS_QUERY', { lang: 'hi' })).get_symptoms;
    assert.equal(hindi.length, SYMPTOMS.length);
    assert.equal(hindi[0]?.symptom, 'बुख़ार');
    assert.ok(
      hindi.every((s) => /[\u0900-\u097F]/.test(s.symptom)),
      JSON.stringify(hindi),
    );
    for (const lang of [undefined, 'en', 'fr', "hi' OR 1=1 --"]) {
      const rows = (await data<Answer>('SYMPTOMS_QUERY', { lang })).get_symptoms;
      assert.deepEqual(
        rows.map((s) => s.symptom),
        [...SYMPTOMS],
        String(lang),
      );
    }
  });

  test('an article falls back to English item by item and field by field', async () => {
    type One = { get_tips_with_id: Tip | null };
    // article 1 has a Hindi title and subheading but no Hindi body; article 10 has nothing
    const first = (await data<One>('GET_TIPS_WITH_ID', { id: 1, lang: 'hi' })).get_tips_with_id;
    const english = (await data<One>('GET_TIPS_WITH_ID', { id: 1 })).get_tips_with_id;
    assert.equal(first?.tip, 'पहली तिमाही, हफ़्ते-दर-हफ़्ते');
    assert.equal(first?.subheading, 'शरीर में क्या बदलता है और क्या खाएँ');
    assert.equal(first?.content, english?.content);
    assert.equal(english?.tip, article(1).title);
    const untranslated = (await data<One>('GET_TIPS_WITH_ID', { id: 10, lang: 'hi' }))
      .get_tips_with_id;
    assert.equal(untranslated?.tip, article(10).title);
    assert.equal(untranslated?.subheading, article(10).subheading);

    // a row with only a Hindi body keeps its English title
    await h.db
      .insertInto('translations')
      .values({ entity: 'tips', item_id: 11, lang: 'hi', field: 'content', text: '<p>नमस्ते</p>' })
      .execute();
    const partly = (await data<One>('GET_TIPS_WITH_ID', { id: 11, lang: 'hi' })).get_tips_with_id;
    assert.equal(partly?.tip, article(11).title);
    assert.equal(partly?.content, '<p>नमस्ते</p>');
  });

  test('a list mixes translated and English articles, in the same order as in English', async () => {
    type List = { get_todays_tip: Tip[] };
    const args = { age_group: '0', parent_type: 'F', kid_gender: 'F' };
    const english = (await data<List>('GET_TODAYSTIP_QUERY', args)).get_todays_tip;
    const hindi = (await data<List>('GET_TODAYSTIP_QUERY', { ...args, lang: 'hi' })).get_todays_tip;
    assert.ok(english.length > 1);
    assert.deepEqual(
      hindi.map((t) => t.inc_id),
      english.map((t) => t.inc_id),
    );
    for (const [i, tip] of hindi.entries()) {
      const own = english[i]?.tip ?? '';
      if (/[\u0900-\u097F]/.test(tip.tip)) assert.notEqual(tip.tip, own);
      else assert.equal(tip.tip, own);
    }
    assert.ok(
      hindi.some((t) => /[\u0900-\u097F]/.test(t.tip)),
      'the daily pool is seeded in Hindi',
    );
    // asked again: the shared answer cache keeps each language's answer apart
    const again = (await data<List>('GET_TODAYSTIP_QUERY', args)).get_todays_tip;
    assert.deepEqual(again, english);
  });
});

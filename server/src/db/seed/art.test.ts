// What the seed's pictures show: each product's packshot matches its kind, and
// brands, doctors and symptoms get a glyph of their own rather than lettering.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hasEmoji } from '../assets/emoji.ts';

import { seedPictures } from './data.ts';
import type { PictureSpec } from './pictures.ts';

const pictures = seedPictures(1_800_000_000);
const byTitle = (kind: PictureSpec['kind'], title: string) =>
  pictures.filter((p) => p.kind === kind && p.title === title);

describe('seed pictures', () => {
  test('a product shows a glyph of its own kind', () => {
    const cases: [string, string][] = [
      ['Full-Sleeve Romper', 't-shirt'],
      ['Block-Print Cotton Frock', 'dress'],
      ['Cotton Socks (Pack of 6)', 'socks'],
      ['Soft-Sole Leather Booties', 'hiking-boot'],
      ['Musical Chu-Chu Sandals', 'thong-sandal'],
      ['Anti-Skid Sock Shoes', 'socks'],
      ['Diaper Rash Cream', 'lotion-bottle'],
      ['Tear-Free Hibiscus Shampoo', 'lotion-bottle'],
      ['Anti-Colic Feeding Bottle 250 ml', 'baby-bottle'],
      ['Pull-Along Elephant', 'elephant'],
      ['Cotton Sleeping Bag', 'person-in-bed'],
    ];
    for (const [name, glyph] of cases) {
      const shots = byTitle('product', name);
      assert.equal(shots.length, 3, `${name}: three packshots`);
      for (const shot of shots) assert.equal(shot.art?.[0], glyph, `${name}: ${shot.path}`);
    }
  });

  test('no garment is drawn as swimwear and no pair of shoes with heels', () => {
    const wrong = pictures.filter(
      (p) =>
        p.kind === 'product' &&
        p.art?.some((a) => ['one-piece-swimsuit', 'womans-sandal', 'high-heeled-shoe'].includes(a)),
    );
    assert.deepEqual(
      wrong.map((p) => p.title),
      [],
    );
  });

  test('a symptom shows what it is, a brand and a doctor a glyph of their own', () => {
    const symptoms: [string, string][] = [
      ['Fever', 'thermometer'],
      ['Cold & Runny Nose', 'sneezing-face'],
      ['Ear Pain', 'ear'],
      ['Teething', 'tooth'],
    ];
    for (const [name, glyph] of symptoms)
      assert.deepEqual(
        byTitle('icon', name).map((p) => p.art),
        [[glyph]],
        name,
      );
    assert.deepEqual(byTitle('logo', 'Nimbu Naturals')[0]?.art, ['lemon']);

    for (const kind of ['logo', 'avatar', 'icon'] as const) {
      const drawn = pictures.filter(
        (p) => p.kind === kind && (kind !== 'avatar' || p.path.startsWith('care/doctors/')),
      );
      const glyphs = drawn.map((p) => p.art?.[0]);
      assert.ok(
        drawn.length >= 6 && glyphs.every(Boolean),
        `${kind}: every one drawn from a glyph`,
      );
      assert.equal(new Set(glyphs).size, glyphs.length, `${kind}: no two alike`);
    }
    const doctors = pictures.filter((p) => p.path.startsWith('care/doctors/'));
    assert.ok(doctors.every((p) => /health-worker/.test(p.art?.[0] ?? '')));
  });

  test('every glyph the seed names is in the emoji set', () => {
    const missing = [...new Set(pictures.flatMap((p) => p.art ?? []))].filter((a) => !hasEmoji(a));
    assert.deepEqual(missing, []);
  });
});

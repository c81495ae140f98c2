/*
 * Checks the rules for upload keys and the conversion between a key and its public URL, both as
 * pure functions without a store or a server. A table of requests runs through checkUpload, and
 * one URL is built and read back before a list of near misses is turned down.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkUpload, keyOfPublicUrl, publicUrlOf } from './keys.ts';

const NAME = '0f8fad5b-d9cb-469f-a165-70867728950e';

test('upload keys: own folders, UUID names, the type’s extension, size limits', () => {
  // Each row holds key, content type, size, guest flag and the expected refusal, null meaning
  // accepted. The account is 7 throughout, so "77/" shows that a prefix must match up to its
  // slash, and the same shared key is tried with and without guest.
  const cases: [string, string, number, boolean, RegExp | null][] = [
    [`7/journal/${NAME}.jpeg`, 'image/jpeg', 1000, false, null],
    [`7/consultation/${NAME}.pdf`, 'application/pdf', 1000, false, null],
    [`7/kids/${NAME}.png`, 'image/png', 1000, false, null],
    [`7/journal/${NAME}.mp4`, 'video/mp4', 50 * 1024 * 1024, false, null],
    [`issues/${NAME}.jpeg`, 'image/jpeg', 1000, false, null],
    [`issues/${NAME}.jpeg`, 'image/jpeg', 1000, true, null],
    [`8/journal/${NAME}.jpeg`, 'image/jpeg', 1000, false, /outside your own folders/],
    [`7/journal/${NAME}.jpeg`, 'image/jpeg', 1000, true, /outside your own folders/],
    [`77/journal/${NAME}.jpeg`, 'image/jpeg', 1000, false, /outside your own folders/],
    [`7/journal/../8/journal/${NAME}.jpeg`, 'image/jpeg', 1000, false, /random UUID/],
    [`7/journal/sub/${NAME}.jpeg`, 'image/jpeg', 1000, false, /random UUID/],
    [`7/journal/${NAME}.png`, 'image/jpeg', 1000, false, /does not match/],
    [`7/journal/${NAME}.html`, 'text/html', 1000, false, /cannot be uploaded/],
    [`7/journal/${NAME}.jpeg`, 'image/jpeg', 16 * 1024 * 1024, false, /too large: at most 15 MB/],
    [`7/journal/${NAME}.mp4`, 'video/mp4', 101 * 1024 * 1024, false, /too large/],
    [`7/journal/${NAME}.jpeg`, 'image/jpeg', 0, false, /empty/],
  ];
  // An upload accepted by mistake yields the word "accepted", which none of the patterns match, so
  // the row fails.
  for (const [key, contentType, size, guest, refused] of cases) {
    const check = checkUpload({ key, contentType, size }, 7, guest);
    if (refused === null) assert.deepEqual(check, { ok: true }, key);
    else assert.match(check.ok ? 'accepted' : check.message, refused, key);
  }
});

test('public URLs are the CDN base and the key, and only such URLs give a key back', () => {
  const base = 'https://media.tembly.in/cdn/';
  const url = publicUrlOf(base, `7/journal/${NAME}.jpeg`);
  assert.equal(url, `https://media.tembly.in/cdn/7/journal/${NAME}.jpeg`);
  assert.equal(keyOfPublicUrl(base, url), `7/journal/${NAME}.jpeg`);
  // Another host, a longer folder name, dot segments plain and escaped, a query, and the base
  // without a key.
  for (const other of [
    `https://evil.example/cdn/7/journal/${NAME}.jpeg`,
    `https://media.tembly.in/cdnx/7/journal/${NAME}.jpeg`,
    `https://media.tembly.in/cdn/7/journal/../../x.jpeg`,
    `https://media.tembly.in/cdn/7/journal/%2e%2e/x.jpeg`,
    `https://media.tembly.in/cdn/7/journal/${NAME}.jpeg?x=1`,
    'https://media.tembly.in/cdn/',
  ]) {
    assert.equal(keyOfPublicUrl(base, other), null, other);
  }
});

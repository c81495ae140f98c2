import { createHash } from 'node:crypto';

import { sha256 as webSha256 } from './sha256.web';

describe('web password digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // typed passwords may hold any Unicode text; it is hashed as UTF-8
    ['पासवर्ड✓', createHash('sha256').update('पासवर्ड✓').digest('hex')],
  ])('hashes %j as lower-case hex', async (text, hex) => {
    expect(await webSha256(text)).toBe(hex);
  });
});

import { isVideo, mediaList, mediaText, moved, tooLong, toSeconds } from './media';

test('media lists split at commas; the trailing empty piece and empty texts give nothing', () => {
  const cases: [string | null | undefined, string[]][] = [
    ['https://c/a.jpg,https://c/b.mp4,', ['https://c/a.jpg', 'https://c/b.mp4']],
    ['https://c/a.jpg', ['https://c/a.jpg']],
    ['', []],
    [null, []],
    [',', []],
  ];
  for (const [media, urls] of cases) expect(mediaList(media)).toEqual(urls);
  expect(mediaText(['a', 'b'])).toBe('a,b,');
  expect(mediaText([])).toBe('');
});

test('a URL is a video when it contains .mp4', () => {
  expect(isVideo('https://c/1/journal/x.mp4')).toBe(true);
  expect(isVideo('https://c/x.mp4?v=2')).toBe(true);
  expect(isVideo('https://c/x.jpeg')).toBe(false);
  expect(isVideo('https://c/x.quicktime')).toBe(false);
});

test('dates round to the nearest second', () => {
  const noonish = new Date(2025, 2, 10, 12, 0, 0, 600);
  expect(toSeconds(noonish)).toBe(Math.floor(noonish.getTime() / 1000) + 1);
  expect(toSeconds(new Date(2025, 2, 10, 12, 0, 0, 400))).toBe(
    Math.floor(noonish.getTime() / 1000),
  );
});

test('videos of up to 15 seconds are kept', () => {
  expect(tooLong(15)).toBe(false);
  expect(tooLong(15.5)).toBe(true);
  expect(tooLong(undefined)).toBe(false);
  expect(tooLong(Infinity)).toBe(false);
});

test('moving an item shifts the others', () => {
  expect(moved(['b', 'a', 'c'], 1, 0)).toEqual(['a', 'b', 'c']);
  expect(moved(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
  expect(moved(['a', 'b'], 1, 9)).toEqual(['a', 'b']);
});

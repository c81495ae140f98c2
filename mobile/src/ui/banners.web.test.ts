// The web build's banner library comes later than the first banners may be asked for: those wait,
// in order, for the root's host, and a take-down drops those still waiting.
import { clearBanners, shownBanners } from '@/test/banners';
import type * as Mocks from '@/test/mocks';

import * as banners from './banners.web';

jest.mock('react-native-flash-message', () =>
  jest.requireActual<typeof Mocks>('@/test/mocks').bannerHostFactory(),
);

/** Lets the banner host's chunk (a dynamic import here) arrive. */
const codeArrives = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => clearBanners());

it('keeps the banners asked for before the root host shows and shows them in order once it does', async () => {
  const waiting = jest.fn();
  const stop = banners.onBannerWaiting(waiting);
  banners.showMessage({ message: 'first' });
  banners.showMessage({ message: 'second' });
  expect(waiting).toHaveBeenCalledTimes(2);
  await codeArrives();
  // the code is in, the host is not on screen yet
  expect(shownBanners()).toEqual([]);

  banners.rootHostShown(true);
  expect(shownBanners()).toEqual(['first', 'second']);
  banners.showMessage({ message: 'third' });
  expect(shownBanners()).toEqual(['first', 'second', 'third']);
  expect(waiting).toHaveBeenCalledTimes(2);
  stop();

  // a host that left: banners wait again; taking banners down drops those waiting
  banners.rootHostShown(false);
  banners.showMessage({ message: 'stale' });
  banners.hideMessage();
  banners.rootHostShown(true);
  expect(shownBanners()).toEqual(['first', 'second', 'third']);

  // a listener that comes while a banner waits hears of it at once
  banners.rootHostShown(false);
  banners.showMessage({ message: 'later' });
  const late = jest.fn();
  banners.onBannerWaiting(late)();
  expect(late).toHaveBeenCalledTimes(1);
  banners.rootHostShown(true);
  expect(shownBanners()).toEqual(['first', 'second', 'third', 'later']);
});

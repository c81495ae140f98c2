import { Linking } from 'react-native';

import { DEEP_LINK_SCHEME, TEMBLY_CDN_API, WEB_URL } from '@/config';

import { isOwnLink, urlOpener } from './index';

describe('links', () => {
  it.each([
    [`${DEEP_LINK_SCHEME}orders`, true],
    [WEB_URL, true],
    [`${WEB_URL}/shop/item/4`, true],
    // A prescription or a chat attachment is a file the server keeps, on the app's own address.
    [`${WEB_URL}/cdn/12/consultation/rx.pdf`, false],
    [`${TEMBLY_CDN_API}12/consultation/rx.pdf`, false],
    ['https://www.shiprocket.in/track/AB1', false],
  ])('%s is an in-app link: %s', (url, own) => {
    expect(isOwnLink(url)).toBe(own);
  });

  it('opens a server file outside the app instead of routing it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const routed = jest.fn();
    const stop = urlOpener.subscribe(routed);
    try {
      await urlOpener.openURL(`${WEB_URL}/cdn/12/consultation/rx.pdf`);
      expect(open).toHaveBeenCalledWith(`${WEB_URL}/cdn/12/consultation/rx.pdf`);
      expect(routed).not.toHaveBeenCalled();
      await urlOpener.openURL(`${WEB_URL}/orders`);
      expect(routed).toHaveBeenCalledWith(`${WEB_URL}/orders`);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      open.mockRestore();
    }
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ADD_TO_CART_QUERY } from '@/api/documents';
import { i18n } from '@/i18n';
import ShopItem from '@/screens/shop/ShopItem';
import { messaging } from '@/services/push';
import { byTestId, recordOperations, renderWithApp, settle, waitForTestId } from '@/test';
import { cleanUpApp, launchApp, openInMainFlow, resetApp } from '@/test/app';
import { gql } from '@/test/server';
import { cleanUp, freshParent } from '@/test/shop';

jest.setTimeout(60000);

// The start-up steps are what this is about, not the feed.
jest.mock('@/screens/home/Feed', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <View testID="feed-stand-in" /> };
});

afterEach(async () => {
  await cleanUpApp();
  await cleanUp();
  await resetApp();
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});
afterAll(() => settle());

describe('server content follows the language', () => {
  it('the product page asks again in Hindi when the language switches, and back', async () => {
    const user = await freshParent();
    await renderWithApp(ShopItem as ComponentType<never>, {
      session: user.session,
      route: { name: 'ShopItem', params: { id: 1, type: 'shop' } },
    });
    await byTestId('shop-item');
    expect(await screen.findByText('Organic Cotton Jhabla Set (Pack of 3)')).toBeTruthy();
    expect(screen.getByTestId('discount')).toHaveTextContent('22% off');

    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    expect(await screen.findByText('ऑर्गेनिक कॉटन झबला सेट (3 का पैक)')).toBeTruthy();
    expect(screen.queryByText('Organic Cotton Jhabla Set (Pack of 3)')).toBeNull();
    expect(screen.getByTestId('discount')).toHaveTextContent('22% की छूट');

    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(await screen.findByText('Organic Cotton Jhabla Set (Pack of 3)')).toBeTruthy();
    expect(screen.getByTestId('discount')).toHaveTextContent('22% off');
  });
});

describe('the cart follows the language', () => {
  it('a switch in Settings shows the cart’s product in Hindi, and back in English', async () => {
    const user = await freshParent();
    await gql(
      ADD_TO_CART_QUERY,
      {
        user_id: user.parent.inc_id,
        item_code: 5,
        item_size: '',
        quantity: 1,
        kid_id: user.kid.inc_id,
      },
      user.token,
    );
    const english = 'Newborn Mittens & Booties Set';
    const hindi = 'नवजात के लिए मिटन्स और बूटीज़ सेट';
    await launchApp(user.session);
    await screen.findByTestId('feed-stand-in', {}, { timeout: 15000 });
    await openInMainFlow('Home', 'Checkout');
    expect(await screen.findByText(english)).toBeTruthy();

    await openInMainFlow('Settings', 'UserSettings');
    await waitForTestId('user-settings-screen');
    await fireEvent.press(screen.getByTestId('settings-language-hi'));
    await openInMainFlow('Home', 'Checkout');
    expect(await screen.findByText(hindi)).toBeTruthy();
    expect(screen.queryByText(english)).toBeNull();

    await openInMainFlow('Settings', 'UserSettings');
    await fireEvent.press(screen.getByTestId('settings-language-en'));
    await openInMainFlow('Home', 'Checkout');
    expect(await screen.findByText(english)).toBeTruthy();
    expect(screen.queryByText(hindi)).toBeNull();
  });
});

describe('the push registration tells the language', () => {
  it('in English at the start, then again at once in each language Settings switches to', async () => {
    const user = await freshParent();
    const sent = recordOperations();
    await launchApp(user.session);
    await screen.findByTestId('feed-stand-in', {}, { timeout: 15000 });
    const registrations = () =>
      sent.filter((op) => op.field === 'store_firebase_token').map((op) => op.variables);
    const token = await messaging.getToken();
    await waitFor(() => expect(registrations()).toHaveLength(1), { timeout: 15000 });
    expect(registrations()[0]).toEqual({ inc_id: user.parent.inc_id, token });

    await openInMainFlow('Settings', 'UserSettings');
    await waitForTestId('user-settings-screen');
    await fireEvent.press(screen.getByTestId('settings-language-hi'));
    await waitFor(() => expect(registrations()).toHaveLength(2));
    expect(registrations()[1]).toEqual({ inc_id: user.parent.inc_id, token, lang: 'hi' });

    await fireEvent.press(screen.getByTestId('settings-language-en'));
    await waitFor(() => expect(registrations()).toHaveLength(3));
    // English is the registration without a language, as the first one was
    expect(registrations()[2]).toEqual({ inc_id: user.parent.inc_id, token });
  });
});

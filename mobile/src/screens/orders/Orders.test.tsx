import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GET_WALLET_TXNS } from '@/api/documents';
import type { OrderRecord, WalletTxn } from '@/api/types';
import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { WEB_URL } from '@/config';
import { clipboard } from '@/services/clipboard';
import {
  setPaymentsService,
  type CheckoutOptions,
  type CheckoutOutcome,
} from '@/services/payments';
import { shipstatus } from '@/state';
import {
  bannerDetails,
  banners,
  byTestId,
  gql,
  loginAsDemoParent,
  renderWithApp,
  serverUrl,
} from '@/test';
import { cleanUp, freshParent, track, type ShopUser } from '@/test/shop';
import { NOTIFY_FAILURE, NOTIFY_INFO, NOTIFY_SUCCESS, SERVER_ERROR } from '@/ui';
import { colors } from '@/ui/theme';

import AddGiftCard, { INVALID_TEXT, REDEEMED_TEXT } from './AddGiftCard';
import GiftCard from './GiftCard';
import GiftCardConfirmation from './GiftCardConfirmation';
import { GIFT_TEXTS } from './lib/giftCard';
import OrderItem from './OrderItem';
import Orders, { NO_ORDERS } from './Orders';
import Refer, { invitationText } from './Refer';
import Wallet from './Wallet';
import { RATED_TEXT } from './widgets/ProductBox';

jest.setTimeout(60000);

let undo: (() => void) | null = null;
afterEach(async () => {
  undo?.();
  undo = null;
  await cleanUp();
});

const Stack = createNativeStackNavigator();
function Route({ name }: { name: string }) {
  return <Text testID={`route-${name}`}>{name}</Text>;
}
function SettingsStack({ first }: { first: string }) {
  return (
    <Stack.Navigator initialRouteName={first}>
      <Stack.Screen name="Orders" component={Orders as never} />
      <Stack.Screen name="OrderItem" component={OrderItem as never} />
      <Stack.Screen name="Wallet" component={Wallet as never} />
      <Stack.Screen name="AddGiftCard" component={AddGiftCard as never} />
      <Stack.Screen name="GiftCard" component={GiftCard as never} />
      <Stack.Screen name="GiftCardConfirmation" component={GiftCardConfirmation as never} />
      <Stack.Screen name="Issue">{() => <Route name="Issue" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

async function demoParent(): Promise<ShopUser> {
  const { token, user } = await loginAsDemoParent();
  const session: SessionRecord = { status: LOGIN_STATE.USER_WITH_KIDS, token, user };
  await storeData(LOGIN_STATE_KEY, JSON.stringify(session));
  return { session, token, parent: user, kid: user.kids?.[0] ?? { inc_id: 0 } } as ShopUser;
}

/** A captured payment of `paise` made by `user` without a gateway order. */
async function capture(user: ShopUser, paise: number, outcome: 'capture' | 'fail' = 'capture') {
  const res = await fetch(`${serverUrl()}/pay/api/payments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ outcome, amount: paise, method: 'upi' }),
  });
  return (await res.json()) as {
    payment?: { razorpay_payment_id: string };
    error?: { code: string; description: string };
  };
}

/** The checkout as the gift-card screen opens it, paying through the server's stand-in. */
function checkout(user: ShopUser, how: 'capture' | 'fail') {
  const opened: CheckoutOptions[] = [];
  undo = setPaymentsService({
    async open(options): Promise<CheckoutOutcome> {
      opened.push(options);
      const body = await capture(user, options.amount, how);
      if (body.payment) return { ok: true, payment: body.payment };
      return { ok: false, error: body.error ?? { code: 'X', description: 'failed' } };
    },
  });
  return opened;
}

type TestStore = Awaited<ReturnType<typeof renderWithApp>>['store'];

/** Presses and waits, inside act, until the requests and the checkout it started are done. */
async function pressAndSettle(store: TestStore, element: Parameters<typeof fireEvent.press>[0]) {
  const pending = () =>
    Object.values(store.getState() as Record<string, { mutations?: object; queries?: object }>)
      .flatMap((slice) => Object.values({ ...slice?.mutations, ...slice?.queries }))
      .filter((r) => (r as { status?: string }).status === 'pending').length;
  await act(async () => {
    await fireEvent.press(element);
    for (let i = 0; i < 10; i += 1) {
      await new Promise((r) => setTimeout(r, 30));
      for (let j = 0; j < 200 && pending() > 0; j += 1) await new Promise((r) => setTimeout(r, 20));
    }
  });
}

const line = (fields: Partial<NonNullable<OrderRecord['tembly_order_items']>[number]>) => ({
  inc_id: 9_000_000 + Math.floor(Math.random() * 1e6),
  item_code: 5,
  bundle_code: null,
  item_size: '',
  item_quantity: 1,
  status: 0,
  rating: null,
  delv_date: null,
  shipping_company: null,
  track_id: null,
  tembly_item: { name: 'Mittens', image: 'https://cdn.example/m.png,https://cdn.example/n.png' },
  tembly_bundle: null,
  ...fields,
});

describe('Orders and OrderItem', () => {
  test('the demo parent’s orders open line by line with their labels', async () => {
    const user = await demoParent();
    const shown = await renderWithApp(<SettingsStack first="Orders" />, { session: user.session });
    const cards = await waitFor(() => screen.getAllByTestId(/^order-TMB/));
    expect(cards.length).toBeGreaterThan(0);
    expect(shown.store.getState().rootReducer.shipstatus.data?.['0']).toBe('Order Created');
    await fireEvent.press(cards[0]!);
    await waitFor(() => expect(screen.getByText('Payment Type')).toBeTruthy());
    expect(screen.getAllByText(/^Purchased on \d{4}-\d{2}-\d{2}$/).length).toBeGreaterThan(0);
  });

  test.each([
    ['upi', 'UPI', 'Amount Paid'],
    ['COD', 'Cash on Delivery', 'To pay on delivery'],
    ['', 'Nothing to pay', 'Amount Paid'],
  ])('an order paid by %p shows "%s", what was bought and the sums', async (mode, label, sum) => {
    const user = await freshParent();
    const romper = line({ item_size: '12-18M', item_quantity: 2 });
    const mittens = line({ item_size: '', item_quantity: 1 });
    const order = {
      inc_id: 2,
      order_id: 'TMB-S',
      dt_created: 1_741_110_600,
      mode,
      parent_name: 'Meera Rao',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: 411001,
      line1: '1 Road',
      subtotal: 1200,
      discount: 100,
      total: 1140,
      tembly_order_items: [romper, mittens],
    };
    await renderWithApp(OrderItem, {
      session: user.session,
      route: { name: 'OrderItem', params: { items: order } },
    });
    expect(await byTestId(`line-details-${romper.inc_id}`)).toHaveTextContent(
      'Size 12-18M · Qty 2',
    );
    expect(screen.getByTestId(`line-details-${mittens.inc_id}`)).toHaveTextContent('Qty 1');
    expect(screen.getByText('Pincode 411001')).toBeTruthy();
    const payment = screen.getByTestId('order-payment');
    expect(within(payment).getByText(label)).toBeTruthy();
    expect(within(payment).queryByText(mode || 'none')).toBeNull();
    expect(screen.getByTestId('order-amount')).toHaveTextContent(`${sum}₹1,140`);
    expect(within(payment).getByText('- ₹100')).toBeTruthy();
  });

  test('a parent without orders is told so', async () => {
    const user = await freshParent();
    await renderWithApp(<SettingsStack first="Orders" />, { session: user.session });
    await waitFor(() => expect(screen.getByText(NO_ORDERS)).toBeTruthy());
  });

  test('track, rating and issue follow each line’s status', async () => {
    const user = await freshParent();
    const created = line({ status: 0 });
    const rated = line({ status: 4, rating: 3, delv_date: 1_741_000_000, track_id: 'X1' });
    const open = line({ status: 4, shipping_company: 'SWIFT', track_id: 'S1', delv_date: 1 });
    const order = {
      inc_id: 1,
      order_id: 'TMB-T',
      dt_created: 1_741_110_600, // 23:20 on 4 March in India, 17:50 UTC
      mode: 'upi',
      parent_name: 'Meera Rao',
      city: 'Pune',
      state: 'Maharashtra',
      line1: '1 Road',
      subtotal: 1,
      total: 1,
      tembly_order_items: [created, rated, open],
    };
    const shown = await renderWithApp(OrderItem, {
      session: user.session,
      route: { name: 'OrderItem', params: { items: order } },
    });
    await act(async () => {
      shown.store.dispatch(shipstatus({ '0': 'Order Created', '4': 'Delivered' }));
    });
    const texts = async (l: { inc_id: number }, text: string) =>
      within(await byTestId(`line-${l.inc_id}`)).queryAllByText(text);

    expect(await texts(created, 'Track')).toHaveLength(0);
    expect(await texts(created, 'Issue')).toHaveLength(0);
    expect(await texts(open, 'Track')).not.toHaveLength(0);
    expect(screen.getAllByText('Purchased on 2025-03-04')).toHaveLength(3);

    const stars = screen.getAllByLabelText(/^Rate \d stars?$/);
    // Five for the rated line (three lit, all disabled), five for the open one.
    expect(stars).toHaveLength(10);
    expect(stars.slice(0, 5).every((s) => s.props.accessibilityState.disabled)).toBe(true);
    expect(stars.slice(0, 5).filter((s) => s.props.accessibilityState.selected)).toHaveLength(3);

    await fireEvent.press(stars[8]!);
    expect(banners()).toContainEqual([RATED_TEXT, NOTIFY_SUCCESS]);
    const after = screen.getAllByLabelText(/^Rate \d stars?$/).slice(5);
    expect(after.every((s) => s.props.accessibilityState.disabled)).toBe(true);
    expect(after.filter((s) => s.props.accessibilityState.selected)).toHaveLength(4);
  });
});

describe('Wallet and Refer', () => {
  test('the balance is the sum of the transactions, each row signed and coloured', async () => {
    const user = await demoParent();
    const reply = await gql<{
      get_wallet_txns: { transactions: (WalletTxn & { points: number })[] };
    }>(GET_WALLET_TXNS, { user_id: user.parent.inc_id }, user.token);
    const txns = reply.get_wallet_txns.transactions;
    const sum = txns.reduce((s, t) => s + t.points, 0);
    expect(txns.length).toBeGreaterThan(0);
    await renderWithApp(Wallet, { session: user.session, route: { name: 'Wallet' } });
    await waitFor(() =>
      expect(screen.getByTestId('wallet-balance').props.children).toEqual(['₹ ', sum]),
    );
    const debit = txns.find((t) => t.points < 0);
    if (debit) {
      const row = await byTestId(`txn-${debit.inc_id}`);
      const amount = within(row).getByText(`- ₹${-debit.points}`);
      expect(amount.props.style).toContainEqual({ color: colors.danger });
    }
    const credit = txns.find((t) => Number(t.type) === 1);
    if (credit) {
      const row = await byTestId(`txn-${credit.inc_id}`);
      expect(within(row).queryByText(/^Order id/)).toBeNull();
    }
  });

  test('copy puts the whole invitation on the clipboard; the amount comes from the server', async () => {
    const user = await demoParent();
    const copied = track(jest.spyOn(clipboard, 'setString').mockResolvedValue(true));
    await renderWithApp(Refer, { session: user.session, route: { name: 'Refer' } });
    await waitFor(() =>
      expect(screen.getByText(/Your friend get Rs\.100 Tembly Points/)).toBeTruthy(),
    );
    await fireEvent.press(screen.getByLabelText('Copy invitation'));
    const text = invitationText('ASHA100');
    expect(copied).toHaveBeenCalledWith(text);
    expect(text.endsWith(`AppLink :${WEB_URL}`)).toBe(true);
    await waitFor(() => expect(banners()).toContainEqual(['Successfully copied!', NOTIFY_SUCCESS]));
  });
});

describe('gift cards', () => {
  async function fill(fields: Record<string, string>) {
    for (const [label, value] of Object.entries(fields))
      await fireEvent.changeText(screen.getByLabelText(label), value);
  }

  test('the form’s checks stop pay before the checkout; 100 opens it for 10000 paise', async () => {
    const user = await freshParent();
    const opened = checkout(user, 'fail');
    const { store } = await renderWithApp(<SettingsStack first="GiftCard" />, {
      session: user.session,
    });
    await fill({ Amount: '99', 'Recepient Name': 'Farah', 'Recepient Email or Phone': 'f@x.in' });
    await fireEvent.press(screen.getByTestId('giftcard-pay'));
    await fill({ Amount: '100', 'Recepient Email or Phone': '+91 9876543210' });
    await fireEvent.press(screen.getByTestId('giftcard-pay'));
    expect(opened).toHaveLength(0);
    await fill({ 'Recepient Email or Phone': '(987) 654-3210' });
    await pressAndSettle(store, screen.getByTestId('giftcard-pay'));
    await waitFor(() =>
      expect(banners()).toContainEqual([GIFT_TEXTS.paymentFailed, NOTIFY_FAILURE]),
    );
    expect(bannerDetails()).toEqual([
      [GIFT_TEXTS.paymentFailed, 'No money was taken. You can try again.'],
    ]);
    expect(banners().slice(0, 2)).toEqual([
      [GIFT_TEXTS.belowMin, NOTIFY_FAILURE],
      [GIFT_TEXTS.details, NOTIFY_FAILURE],
    ]);
    expect(opened[0]).toMatchObject({ amount: 10000, order_id: '', name: 'Tembly GiftCard' });
    expect(screen.queryByTestId('route-GiftCardConfirmation')).toBeNull();
    expect(screen.queryByText('Successfully Generated Giftcard')).toBeNull();
  });

  test('a paid card is confirmed with its code, which redeems once into the wallet', async () => {
    const buyer = await freshParent();
    checkout(buyer, 'capture');
    const first = await renderWithApp(<SettingsStack first="GiftCard" />, {
      session: buyer.session,
    });
    await fill({ Amount: '300', 'Recepient Name': 'Farah', 'Recepient Email or Phone': 'f@x.in' });
    await pressAndSettle(first.store, screen.getByTestId('giftcard-pay'));
    const code = String((await byTestId('giftcard-code-shown')).props.children);
    expect(code).toMatch(/^TG[A-Z0-9]{8}$/);
    expect(banners()).toContainEqual([GIFT_TEXTS.paymentDone, NOTIFY_SUCCESS]);
    first.unmount();

    const friend = await freshParent();
    const { store } = await renderWithApp(<SettingsStack first="AddGiftCard" />, {
      session: friend.session,
    });
    await fireEvent.press(screen.getByTestId('giftcard-add'));
    expect(banners()).toContainEqual(['Enter the Code', NOTIFY_INFO]);
    await fireEvent.changeText(screen.getByTestId('giftcard-code'), 'TGWRONG222');
    await pressAndSettle(store, screen.getByTestId('giftcard-add'));
    await waitFor(() => expect(banners()).toContainEqual([INVALID_TEXT, NOTIFY_FAILURE]));
    expect(screen.getByTestId('giftcard-code').props.value).toBe('TGWRONG222');
    await fireEvent.changeText(screen.getByTestId('giftcard-code'), code);
    await pressAndSettle(store, screen.getByTestId('giftcard-add'));
    await waitFor(() => expect(banners()).toContainEqual([REDEEMED_TEXT, NOTIFY_SUCCESS]));
    expect(screen.getByTestId('giftcard-code').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('giftcard-code'), code);
    await pressAndSettle(store, screen.getByTestId('giftcard-add'));
    await waitFor(() => expect(banners().filter(([m]) => m === INVALID_TEXT)).toHaveLength(2));
    expect(banners()).not.toContainEqual([SERVER_ERROR, NOTIFY_FAILURE]);

    await pressAndSettle(store, screen.getByText('VISIT WALLET'));
    await waitFor(() =>
      expect(screen.getByTestId('wallet-balance').props.children).toEqual(['₹ ', 300]),
    );
    expect(screen.getByText('+ ₹300')).toBeTruthy();
  });
});

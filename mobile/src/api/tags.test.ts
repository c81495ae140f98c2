// A write refreshes the reads it changes, whichever cache holds them, with no refetch by hand;
// reads of other things stay as they were. Against the real server, on the app's real store.
import { waitFor } from '@testing-library/react-native';

import { setCart } from '@/state/slices/cart';
import { makeStore, type AppStore } from '@/state/store';
import { createParentWithKid, type NewParent } from '@/test/server';
import { indiaMonth } from '@/ui/dates';

import { setSessionToken } from './token';

import {
  address,
  addJournal,
  call,
  addToCart,
  allApis,
  getBundles,
  getCart,
  getJournal,
  getOrders,
  type KidRecord,
} from './index';

const MITTENS = 5; // sold by count: its one size is ''

let store: AppStore;
let parent: NewParent & { kid: KidRecord };
const held: { unsubscribe(): void }[] = [];

beforeEach(async () => {
  store = makeStore();
  parent = await createParentWithKid({ fname: 'Meera' });
  setSessionToken(parent.token);
});

afterEach(() => {
  for (const subscription of held.splice(0)) subscription.unsubscribe();
  for (const api of allApis) store.dispatch(api.util.resetApiState());
  setSessionToken(null);
});

afterAll(async () => {
  // The store batches its last notifications on an animation frame; let it run.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

const cartArg = () => ({ user_id: parent.inc_id });
const ordersArg = () => ({ parent_id: parent.inc_id });
const journalArg = () => ({ kid_id: parent.kid.inc_id, ...indiaMonth() });

const cartRead = () => getCart.endpoints.getCart.select(cartArg())(store.getState());
const ordersRead = () => getOrders.endpoints.getOrders.select(ordersArg())(store.getState());
const journalRead = () => getJournal.endpoints.getJournal.select(journalArg())(store.getState());

/** Reads held as a screen holds them, each answered once. */
async function hold(...reads: ('cart' | 'orders' | 'journal')[]) {
  for (const read of reads) {
    const subscription =
      read === 'cart'
        ? store.dispatch(getCart.endpoints.getCart.initiate(cartArg()))
        : read === 'orders'
          ? store.dispatch(getOrders.endpoints.getOrders.initiate(ordersArg()))
          : store.dispatch(getJournal.endpoints.getJournal.initiate(journalArg()));
    held.push(subscription);
    await subscription;
  }
}

function addMittens(quantity: number | string = 1) {
  return store.dispatch(
    addToCart.endpoints.addToCart.initiate({
      user_id: parent.inc_id,
      item_code: MITTENS,
      item_size: '',
      // a quantity the schema cannot take makes the write fail in the transport
      item_quantity: quantity as number,
      kid_id: parent.kid.inc_id,
    }),
  );
}

/** When each held read was last sent, to show which ones a write sent again. */
function sentAt() {
  return {
    cart: cartRead().startedTimeStamp,
    orders: ordersRead().startedTimeStamp,
    journal: journalRead().startedTimeStamp,
  };
}

it('reads the cart again after a line is added, and the cart slice follows it', async () => {
  await hold('cart');
  expect(cartRead().data).toEqual([]);

  const added = await addMittens(2);
  const lineId = added.data?.add_to_cart?.inc_id;
  expect(typeof lineId).toBe('number');

  await waitFor(() =>
    expect(cartRead().data).toEqual([
      expect.objectContaining({ inc_id: lineId, item_code: MITTENS, item_quantity: 2 }),
    ]),
  );
  expect(store.getState().rootReducer.cart).toEqual([
    expect.objectContaining({ inc_id: lineId, item_quantity: 2 }),
  ]);
});

it('keeps the guest lines of the cart slice after the server lines when the cart is read again', async () => {
  await hold('cart');
  const guestLine = { inc_id: 'guest-line', item_size: 'M', item_quantity: 1, kid_id: 0 };
  store.dispatch(setCart([guestLine]));

  const lineId = (await addMittens()).data?.add_to_cart?.inc_id;

  await waitFor(() =>
    expect(store.getState().rootReducer.cart.map((line) => line.inc_id)).toEqual([
      lineId,
      'guest-line',
    ]),
  );
});

it('reads the orders and the cart again once an order is placed', async () => {
  await hold('cart', 'orders');
  await addMittens(1);
  await waitFor(() => expect(cartRead().data).toHaveLength(1));
  expect(ordersRead().data?.orders ?? []).toHaveLength(0);

  const home = {
    fname: 'Meera',
    line1: '12 MG Road',
    line2: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    phone: 9876543210,
    pincode: 560001,
  };
  const saved = await call(address.addAddress, { parent_id: parent.inc_id, ...home });
  expect(saved.data?.status).toBe(1);
  const mrp = cartRead().data?.[0]?.tembly_item?.mrp ?? 0;
  const placed = await store.dispatch(
    getOrders.endpoints.addOrder.initiate({
      input: {
        order_id: '',
        kid_id: parent.kid.inc_id,
        kid_name: 'Ishaan',
        parent_id: parent.inc_id,
        parent_name: 'Meera',
        email: parent.user.email,
        phone: home.phone,
        line1: home.line1,
        line2: home.line2,
        city: home.city,
        state: home.state,
        pincode: home.pincode,
        subtotal: mrp,
        discount: 0,
        points: 0,
        // delivery below the free threshold, then cash on delivery
        total: mrp + (mrp > 499 ? 0 : 40) + 40,
        mode: 'COD',
        discount_code: '',
        discount_type: null,
        rzp_id: 'NA',
        items: JSON.stringify([
          { item_code: MITTENS, item_size: '', item_quantity: 1, item_type: 'item' },
        ]),
      },
    }),
  );
  expect(placed.data).toEqual(expect.objectContaining({ status: 1 }));

  await waitFor(() => expect(ordersRead().data?.orders).toHaveLength(1));
  await waitFor(() => expect(cartRead().data).toEqual([]));
});

it('reads the journal of the kid again after a moment is added for that kid', async () => {
  await hold('journal');
  expect(journalRead().data).toEqual([]);

  const saved = await store.dispatch(
    addJournal.endpoints.addJournal.initiate({
      parent_id: parent.inc_id,
      kid_id: parent.kid.inc_id,
      title: 'First steps',
      content: 'Across the room',
      location: 'Home',
      media: '',
      dt_created: Math.floor(Date.now() / 1000),
    }),
  );
  expect(saved.error).toBeUndefined();

  await waitFor(() =>
    expect(journalRead().data).toEqual([expect.objectContaining({ title: 'First steps' })]),
  );
});

describe('reads a write does not change', () => {
  it.each([
    {
      write: 'a line added to the cart',
      send: () => addMittens(),
      refreshed: ['cart'],
    },
    {
      write: 'a moment added to the journal',
      send: () =>
        store.dispatch(
          addJournal.endpoints.addJournal.initiate({
            parent_id: parent.inc_id,
            kid_id: parent.kid.inc_id,
            title: 'Bath time',
            dt_created: Math.floor(Date.now() / 1000),
          }),
        ),
      refreshed: ['journal'],
    },
    {
      // refused by the schema before it runs: nothing changed, so nothing is read again
      write: 'a cart line the transport refuses',
      send: () => addMittens('many'),
      refreshed: [],
    },
  ])('stay as they were after $write', async ({ send, refreshed }) => {
    type Read = keyof ReturnType<typeof sentAt>;
    await hold('cart', 'orders', 'journal');
    const before = sentAt();

    await send();
    for (const read of refreshed as Read[]) {
      await waitFor(() => expect(sentAt()[read]).not.toBe(before[read]));
    }
    // One more round trip: any read the write would refresh has been sent again by its end.
    const probe = store.dispatch(getBundles.endpoints.getBundles.initiate(undefined));
    await probe;
    probe.unsubscribe();
    await waitFor(() =>
      expect([cartRead(), ordersRead(), journalRead()].map((r) => r.status)).toEqual([
        'fulfilled',
        'fulfilled',
        'fulfilled',
      ]),
    );

    const after = sentAt();
    for (const read of ['cart', 'orders', 'journal'] as const) {
      if ((refreshed as Read[]).includes(read)) expect(after[read]).not.toBe(before[read]);
      else expect(after[read]).toBe(before[read]);
    }
  });
});

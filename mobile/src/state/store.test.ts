import { allApis, type CartLine } from '@/api';
import { SORT_BY } from '@/state/slices/filter';

import { editIndex, getAddressIndex } from './slices/addressIndex';
import { addToCart, editQuantity, getCart, removeFromCart, setCart } from './slices/cart';
import { getFilters, setFilter, toFilterInput } from './slices/filter';
import { getPatientKid, selectPatient } from './slices/patientKid';
import { changePayment, getPayment } from './slices/payment';
import { shipstatus } from './slices/shipstatus';
import { addSymptom, getSymptoms, removeSymptom } from './slices/symptoms';
import { isWishlisted, wishlistedItems, wishlistFlagsOf } from './slices/wishlistedItemsReducer';
import { makeStore, type AppStore } from './store';

let store: AppStore;
beforeEach(() => {
  store = makeStore();
});
afterEach(() => {
  for (const cache of allApis) store.dispatch(cache.util.resetApiState());
});

const line = (inc_id: number | string, item_quantity = 1): CartLine => ({
  user_id: 11,
  item_code: 42,
  item_size: 'M',
  item_quantity,
  kid_id: 21,
  tembly_item: { name: 'Romper', image: 'r.png', mrp: 499, mlp: 599 },
  inc_id,
});

describe('store shape', () => {
  it('holds the slices in order, then one field per registered request cache', () => {
    const state = store.getState();
    expect(Object.keys(state)).toEqual([
      'rootReducer',
      'getItems',
      'getBundles',
      'getSymptoms',
      'getDoctors',
      'loginUser',
      'razorpay',
      'getCart',
      'editCart',
      'addToCart',
      'maintags',
      'tipslist',
      'getJournal',
      'addJournal',
      'getFirebaseToken',
      'getBundle',
      'validateCoupon',
      'addAppointment',
      'getAppointments',
      'signupUser',
      'addDoc',
      'getOrders',
      'getDocs',
      'getWallettxns',
      'todaystip',
      'walletTxn',
      'search',
      'wishlist',
      'getTags',
      'notification',
      'brands',
      'partner',
      'getFilterRecs',
      'addTags',
      'recommendProducts',
      'rateAppointment',
      'addTicket',
      'feedModal',
      'giftCard',
      'child',
    ]);
    expect(state.rootReducer).toEqual({
      symptoms: [],
      cart: [],
      payment: { mrp: 0, mlp: 0, code: '', discount: 0, subtotal: 0, total: 0, items: [] },
      addressIndex: 0,
      wishlistedItemsReducer: {},
      filter: {
        sort: SORT_BY.RELEVANCE,
        category: [],
        filters: '',
        gender: 'U',
        start_age: 0,
        end_age: 45,
      },
      shipstatus: {},
      patientKid: {},
    });
    // The rootReducer's own key order is part of the shape.
    expect(Object.keys(state.rootReducer)).toEqual([
      'symptoms',
      'cart',
      'payment',
      'addressIndex',
      'wishlistedItemsReducer',
      'filter',
      'shipstatus',
      'patientKid',
    ]);
  });
});

describe('cart', () => {
  it('removes every line with exactly that inc_id, guest text ids apart from server ids', () => {
    store.dispatch(setCart([line(5), line('5'), line(6), line(5, 3)]));
    store.dispatch(removeFromCart({ inc_id: 5 }));
    expect(getCart(store.getState()).map((l) => l.inc_id)).toEqual(['5', 6]);
    store.dispatch(removeFromCart({ inc_id: '5' }));
    expect(getCart(store.getState()).map((l) => l.inc_id)).toEqual([6]);
  });

  it.each([
    { index: 1, quantities: [1, 4, 1] },
    { index: 0, quantities: [4, 1, 1] },
    { index: 3, quantities: [1, 1, 1] },
    { index: 99, quantities: [1, 1, 1] },
    { index: -1, quantities: [1, 1, 1] },
  ])('editQuantity at position $index gives $quantities', ({ index, quantities }) => {
    // Two lines share an id so that only addressing by position can tell them apart.
    store.dispatch(setCart([line(7), line(7), line('a')]));
    store.dispatch(editQuantity({ index, data: 4 }));
    expect(getCart(store.getState()).map((l) => l.item_quantity)).toEqual(quantities);
  });

  it('appends with addToCart and empties to a list, not an absent value', () => {
    store.dispatch(addToCart(line(1)));
    store.dispatch(addToCart(line('b')));
    expect(getCart(store.getState()).map((l) => l.inc_id)).toEqual([1, 'b']);
    store.dispatch(setCart([]));
    expect(getCart(store.getState())).toEqual([]);
  });
});

describe('merging records', () => {
  it('changePayment keeps the cart figures when the address list adds the Address', () => {
    store.dispatch(
      changePayment({ subtotal: 1200, total: 1100, points: 50, code: 'ASHA10', discount: 50 }),
    );
    const address = {
      parent_id: 122,
      fname: 'Asha',
      phone: 9876543210,
      line1: '12 MG Road',
      city: 'Pune',
      state: 'MH',
      pincode: 411001,
    };
    store.dispatch(changePayment({ Address: address }));
    expect(getPayment(store.getState())).toEqual({
      mrp: 0,
      mlp: 0,
      code: 'ASHA10',
      discount: 50,
      subtotal: 1200,
      total: 1100,
      points: 50,
      items: [],
      Address: address,
    });
  });

  it('setFilter with only gender keeps sort, category and ages', () => {
    store.dispatch(setFilter({ sort: SORT_BY.PRICE_HIGH, category: ['3', '4'], start_age: -1 }));
    store.dispatch(setFilter({ gender: 'F' }));
    expect(getFilters(store.getState())).toEqual({
      sort: SORT_BY.PRICE_HIGH,
      category: ['3', '4'],
      filters: '',
      gender: 'F',
      start_age: -1,
      end_age: 45,
    });
  });

  it('a field given as absent is removed: a shop tab clears type that way', () => {
    store.dispatch(setFilter({ type: 2, potm: 1 }));
    expect(getFilters(store.getState()).type).toBe(2);
    store.dispatch(setFilter({ sort: SORT_BY.PRICE_LOW, type: undefined }));
    const f = getFilters(store.getState());
    expect('type' in f).toBe(false);
    expect(f).toMatchObject({ sort: SORT_BY.PRICE_LOW, potm: 1 });
  });

  it('the filter sent to the server leaves out the brand lists', () => {
    const brand = { inc_id: 4, merchant_name: 'Mimo' };
    store.dispatch(setFilter({ brands: [brand], activebrands: [brand], type: 2 }));
    expect(toFilterInput(getFilters(store.getState()))).toEqual({
      sort: SORT_BY.RELEVANCE,
      category: [],
      filters: '',
      gender: 'U',
      start_age: 0,
      end_age: 45,
      type: 2,
    });
  });
});

describe('symptoms', () => {
  it('removes every record with that inc_id and only those', () => {
    const fever = { inc_id: 1, symptom: 'Fever' };
    const cough = { inc_id: 2, symptom: 'Cough' };
    store.dispatch(addSymptom(fever));
    store.dispatch(addSymptom(cough));
    store.dispatch(addSymptom({ ...fever }));
    store.dispatch(removeSymptom({ inc_id: 1 }));
    expect(getSymptoms(store.getState())).toEqual([cough]);
  });
});

describe('wishlist flags', () => {
  it('count as empty until loaded, then follow the dispatched record', () => {
    const flags = () => store.getState().rootReducer.wishlistedItemsReducer;
    expect(wishlistFlagsOf(flags())).toEqual({ shop: {}, bundles: {}, tips: {} });
    expect(isWishlisted(flags(), 'shop', 42)).toBe(false);

    store.dispatch(
      wishlistedItems({ shop: { 42: true, 43: false }, bundles: { 3: true }, tips: {} }),
    );
    expect(
      [
        ['shop', 42],
        ['shop', 43],
        ['shop', 3],
        ['bundles', 3],
        ['tips', 42],
      ].map(([kind, id]) => isWishlisted(flags(), kind as 'shop', id as number)),
    ).toEqual([true, false, false, true, false]);

    // The record is replaced, not merged.
    store.dispatch(wishlistedItems({ shop: {}, bundles: {}, tips: { 9: true } }));
    expect(flags().data).toEqual({ shop: {}, bundles: {}, tips: { 9: true } });
  });
});

describe('small slices', () => {
  it('address index, courier map and patient child become the payload', () => {
    store.dispatch(editIndex(1000));
    store.dispatch(shipstatus({ 1: 'Shipped', 2: 'Delivered' }));
    store.dispatch(selectPatient({ inc_id: 21, fname: 'Mira' }));
    store.dispatch(selectPatient({ inc_id: 22 }));
    const state = store.getState();
    expect(getAddressIndex(state)).toBe(1000);
    expect(state.rootReducer.shipstatus.data).toEqual({ 1: 'Shipped', 2: 'Delivered' });
    expect(getPatientKid(state)).toEqual({ inc_id: 22 });
  });

  it('log-out empties only the cart', () => {
    store.dispatch(setCart([line(1)]));
    store.dispatch(editIndex(2));
    store.dispatch(setFilter({ gender: 'M' }));
    store.dispatch(setCart([]));
    const state = store.getState();
    expect(getCart(state)).toEqual([]);
    expect(getAddressIndex(state)).toBe(2);
    expect(getFilters(state).gender).toBe('M');
  });
});

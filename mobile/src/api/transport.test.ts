/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';

import { log } from '@/services/log';
import * as banner from '@/ui/notify';

import { startAnsweringServer } from './__fixtures__/answeringServer';

type Api = typeof import('@/api');
type Docs = typeof import('@/api/documents');
type Store = typeof import('@/state/store');

let server: Awaited<ReturnType<typeof startAnsweringServer>>;
let api: Api;
let docs: Docs;
let setSessionToken: (token: string | null) => void;
let store: Store['store'];

const configuredApi = process.env.EXPO_PUBLIC_TEMBLY_API;

beforeAll(async () => {
  server = await startAnsweringServer();
  // The transport binds its one client to the configured endpoint when first loaded.
  process.env.EXPO_PUBLIC_TEMBLY_API = server.url;
  api = require('@/api');
  docs = require('@/api/documents');
  setSessionToken = (require('@/api/token') as typeof import('@/api/token')).setSessionToken;
  store = (require('@/state/store') as Store).store;
});

beforeEach(() => {
  jest.spyOn(log, 'debug');
});

afterEach(() => {
  for (const cache of api.allApis) store.dispatch(cache.util.resetApiState());
  setSessionToken(null);
  jest.restoreAllMocks();
});

afterAll(async () => {
  // The store batches its last notifications on an animation frame; let it run.
  await new Promise((resolve) => setTimeout(resolve, 20));
  if (configuredApi === undefined) delete process.env.EXPO_PUBLIC_TEMBLY_API;
  else process.env.EXPO_PUBLIC_TEMBLY_API = configuredApi;
  await server.close();
});

const BUNDLE = { inc_id: 3, name: 'Starter kit', mrp: 999, mlp: 1299, images: 'a.png,b.png' };

function fetchBundles() {
  return store.dispatch(api.getBundles.endpoints.getBundles.initiate(undefined));
}

describe('outcome of a call', () => {
  it.each([
    {
      name: 'data only: the selected part is delivered',
      answer: { status: 200, body: { data: { get_bundles: { bundles: [BUNDLE] } } } },
      data: [BUNDLE],
    },
    {
      name: 'a GraphQL error list with status 200',
      answer: { status: 200, body: { data: null, errors: [{ message: 'no such field' }] } },
      status: 200,
      errors: ['no such field'],
    },
    {
      name: 'data together with errors is an error, its data not delivered',
      answer: {
        status: 200,
        body: { data: { get_bundles: { bundles: [BUNDLE] } }, errors: [{ message: 'partial' }] },
      },
      status: 200,
      errors: ['partial'],
    },
    {
      name: 'an HTTP 4xx keeps its status and the server error list',
      answer: { status: 400, body: { errors: [{ message: 'Variable "$x" is never used' }] } },
      status: 400,
      errors: ['Variable "$x" is never used'],
    },
    {
      name: 'an HTTP 5xx with a text body keeps its status',
      answer: { status: 503, body: 'Service Unavailable' },
      status: 503,
    },
    {
      name: 'no response at all is status 500',
      answer: { drop: true },
      status: 500,
    },
  ])('$name', async ({ answer, data, status, errors }) => {
    server.answer(answer);
    const result = await fetchBundles();

    if (status === undefined) {
      expect(result.error).toBeUndefined();
      expect(result.data).toEqual(data);
      return;
    }
    expect(result.data).toBeUndefined();
    const error = result.error as import('@/api').GraphqlError;
    expect(error.status).toBe(status);
    expect(typeof error.data.message).toBe('string');
    if (errors) {
      expect(error.data.response?.errors?.map((e) => e.message)).toEqual(errors);
    }
    // Failures go to the debug log, never silently.
    expect(log.debug).toHaveBeenCalled();
  });

  it('passes an error of a mutation through unchanged, without applying the result rule', async () => {
    server.answer({ status: 502, body: 'Bad Gateway' });
    const result = await store.dispatch(
      api.walletTxn.endpoints.addReferralPoints.initiate({
        code: 'ASHA10',
        order_id: 'ord_1',
        points: 100,
        show: false,
      }),
    );
    expect(result).toEqual({
      error: {
        status: 502,
        data: { message: 'HTTP 502', response: { status: 502, body: 'Bad Gateway' } },
      },
    });
  });
});

describe('an answer telling the app to try again', () => {
  const TRY_AGAIN = 'The server is busy right now. Please try again in a moment.';

  it('shows the server’s words as one warning banner, whatever else fails shows none', async () => {
    const shown = jest.spyOn(banner, 'notify').mockImplementation(() => undefined);
    server.answer({ status: 500, body: { errors: [{ message: 'Unexpected error.' }] } });
    await fetchBundles();
    server.answer({ status: 503, body: 'Service Unavailable' });
    await store.dispatch(
      api.getBundles.endpoints.getBundles.initiate(undefined, { forceRefetch: true }),
    );
    expect(shown).not.toHaveBeenCalled();

    server.answer({
      status: 503,
      body: { errors: [{ message: TRY_AGAIN, extensions: { code: 'SERVICE_UNAVAILABLE' } }] },
    });
    const [a, b] = await Promise.all([
      store.dispatch(
        api.getBundles.endpoints.getBundles.initiate(undefined, { forceRefetch: true }),
      ),
      store.dispatch(
        api.walletTxn.endpoints.addReferralPoints.initiate({
          code: 'ASHA10',
          order_id: 'ord_1',
          points: 100,
          show: false,
        }),
      ),
    ]);
    expect(
      [a.error, 'error' in b && b.error].map((e) => (e as { status?: number }).status),
    ).toEqual([503, 503]);
    expect(shown.mock.calls).toEqual([[TRY_AGAIN, 'warning']]);
  });
});

describe('request', () => {
  it('posts JSON with the document and an empty variables record when there are none', async () => {
    server.answer({ status: 200, body: { data: { get_bundles: { bundles: [] } } } });
    await fetchBundles();
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({ query: docs.BUNDLES_QUERY, variables: {} });
  });

  it.each([
    { token: 'tok-123', header: 'Bearer tok-123' },
    { token: null, header: undefined },
    { token: '', header: undefined },
  ])('session token $token gives authorization header $header', async ({ token, header }) => {
    setSessionToken(token);
    server.answer({ status: 200, body: { data: { get_bundles: { bundles: [] } } } });
    await fetchBundles();
    expect(server.last().headers.authorization).toBe(header);
  });

  it('shares one fetch between two equal queries and keeps the result for later askers', async () => {
    server.answer({ status: 200, body: { data: { get_bundles: { bundles: [BUNDLE] } } } });
    const before = server.requests.length;
    const [a, b] = await Promise.all([fetchBundles(), fetchBundles()]);
    const c = await fetchBundles();
    expect([a.data, b.data, c.data]).toEqual([[BUNDLE], [BUNDLE], [BUNDLE]]);
    expect(server.requests.length - before).toBe(1);
  });

  it('sends a mutation every time it is triggered', async () => {
    server.answer({ status: 200, body: { data: { edit_cart: { status: 1 } } } });
    const before = server.requests.length;
    const arg = { inc_id: 8, quantity: 2 };
    await store.dispatch(api.editCart.endpoints.editCart.initiate(arg));
    await store.dispatch(api.editCart.endpoints.editCart.initiate(arg));
    expect(server.requests.length - before).toBe(2);
  });
});

describe('variables and result of each endpoint', () => {
  type Row = {
    name: string;
    run: () => Promise<{ data?: unknown; error?: unknown }>;
    document: keyof Docs;
    variables: Record<string, unknown>;
    answer: Record<string, unknown>;
    result: unknown;
  };
  const productLine = {
    user_id: 11,
    item_code: 42,
    item_size: 'M',
    item_quantity: 2,
    kid_id: 21,
    tembly_item: { name: 'Romper', image: 'r.png', mrp: 499, mlp: 599 },
    inc_id: 'c3b0c7e4-5f6a-4a4b-9a7e-0f1d2c3b4a59',
  };
  const bundleLine = {
    user_id: 11,
    item_size: '{"0":"S","1":"M"}',
    item_quantity: 1,
    kid_id: 21,
    tembly_bundle: BUNDLE,
    bundle_code: 3,
  };
  // Each row's `run` reads the modules loaded in beforeAll only when it is called.
  const rows = (): Row[] => [
    {
      name: 'getAppointments sends user_id as id',
      run: () =>
        store.dispatch(
          api.getAppointments.endpoints.getAppointments.initiate({ user_id: 11, status: 0 }),
        ),
      document: 'GET_APPOINTMENTS_QUERY',
      variables: { id: 11, status: 0 },
      answer: { get_user_appointments: [] },
      result: [],
    },
    {
      name: 'removeRequest sends id as request_id',
      run: () => store.dispatch(api.partner.endpoints.removeRequest.initiate({ id: 5 })),
      document: 'REMOVE_PARTNER_REQUEST_QUERY',
      variables: { request_id: 5 },
      answer: { remove_request: { status: 1 } },
      result: { status: 1 },
    },
    {
      name: 'getWishlist sends parent_id as parentId',
      run: () => store.dispatch(api.wishlist.endpoints.getWishlist.initiate({ parent_id: 21 })),
      document: 'GET_WISHLIST_QUERY',
      variables: { parentId: 21 },
      answer: { get_wishlist: [{ id: 1, user_id: 21, item_id: 42, type: 'item' }] },
      result: [{ id: 1, user_id: 21, item_id: 42, type: 'item' }],
    },
    {
      name: 'addToCart sends item_quantity as quantity and nothing of the line beyond the variables',
      run: () => store.dispatch(api.addToCart.endpoints.addToCart.initiate(productLine)),
      document: 'ADD_TO_CART_QUERY',
      variables: { user_id: 11, item_code: 42, item_size: 'M', quantity: 2, kid_id: 21 },
      answer: { add_to_cart: { status: 1, inc_id: 77 } },
      result: { add_to_cart: { status: 1, inc_id: 77 } },
    },
    {
      name: 'addToCart for a bundle sends bundle_code and no item_code',
      run: () => store.dispatch(api.addToCart.endpoints.addToCart.initiate(bundleLine)),
      document: 'ADD_TO_CART_QUERY',
      variables: {
        user_id: 11,
        item_size: '{"0":"S","1":"M"}',
        quantity: 1,
        kid_id: 21,
        bundle_code: 3,
      },
      answer: { add_to_cart: { status: 1, inc_id: 78 } },
      result: { add_to_cart: { status: 1, inc_id: 78 } },
    },
    {
      name: 'updateKidPic sends inc_id as kid_id',
      run: () => api.call(api.updateProfile.updateKidPic, { inc_id: 21, url: 'https://cdn/k.png' }),
      document: 'UPDATE_KID_PIC_QUERY',
      variables: { kid_id: 21, url: 'https://cdn/k.png' },
      answer: { update_kid_pic: { status: 1 } },
      result: { update_kid_pic: { status: 1 } },
    },
    {
      name: 'generateOtp sends parent_id as parentId, with phone and email',
      run: () =>
        store.dispatch(
          api.loginUser.endpoints.generateOtp.initiate({
            parent_id: 11,
            phone: 9876543210,
            email: 'asha@tembly.in',
          }),
        ),
      document: 'GENERATE_OTP_QUERY',
      variables: { parentId: 11, phone: 9876543210, email: 'asha@tembly.in' },
      answer: { generate_otp: { status: 1 } },
      result: { status: 1 },
    },
    {
      name: 'generatePartnerOtp sends parent_id as parentId and never an email',
      run: () =>
        store.dispatch(
          api.partner.endpoints.generatePartnerOtp.initiate({
            parent_id: 11,
            phone: 9876543211,
            email: 'ravi@tembly.in',
          } as { parent_id: number; phone: number }),
        ),
      document: 'GENERATE_OTP_QUERY',
      variables: { parentId: 11, phone: 9876543211 },
      answer: { generate_otp: { status: 1 } },
      result: { status: 1 },
    },
    {
      name: 'loginUser always sends type "email" and answers the whole data',
      run: () =>
        store.dispatch(
          api.loginUser.endpoints.loginUser.initiate({ email: 'a@b.in', password: 'ab12' }),
        ),
      document: 'LOGIN_QUERY',
      variables: { email: 'a@b.in', password: 'ab12', type: 'email' },
      answer: { login: { token: 't', status: 1, user: { inc_id: 11 } } },
      result: { login: { token: 't', status: 1, user: { inc_id: 11 } } },
    },
    {
      name: 'getUser sends type "email" even when the caller names another',
      run: () =>
        store.dispatch(
          api.loginUser.endpoints.getUser.initiate({ phone: 9876543210, type: 'phone' } as {
            phone: number;
          }),
        ),
      document: 'GET_USER_QUERY',
      variables: { phone: 9876543210, type: 'email' },
      answer: { get_user: { status: 1, user: null } },
      result: { get_user: { status: 1, user: null } },
    },
    {
      name: 'getCart picks the cart list',
      run: () => store.dispatch(api.getCart.endpoints.getCart.initiate({ user_id: 11 })),
      document: 'GET_CART_QUERY',
      variables: { user_id: 11 },
      answer: { get_cart: { cart: [{ inc_id: 7, item_quantity: 1 }] } },
      result: [{ inc_id: 7, item_quantity: 1 }],
    },
    {
      name: 'getUserPoints picks the points',
      run: () => store.dispatch(api.walletTxn.endpoints.getUserPoints.initiate({ parent_id: 11 })),
      document: 'GET_USER_POINTS_QUERY',
      variables: { parent_id: 11 },
      answer: { get_total_points: { status: 1, points: 250 } },
      result: 250,
    },
    {
      name: 'getMerchantItems sends only merchant_id (warehouse 0 is in the document)',
      run: () =>
        store.dispatch(api.getItems.endpoints.getMerchantItems.initiate({ merchant_id: 4 })),
      document: 'MERCHANT_ITEMS_QUERY',
      variables: { merchant_id: 4 },
      answer: { merchant_inventory: [{ tembly_items: [] }] },
      result: [{ tembly_items: [] }],
    },
    {
      name: 'getChart sends its argument as is',
      run: () => store.dispatch(api.getItems.endpoints.getChart.initiate({ chart_id: 12 })),
      document: 'GET_CHART_QUERY',
      variables: { chart_id: 12 },
      answer: { get_chart: { status: 1, chart: 'https://cdn/chart.png' } },
      result: { status: 1, chart: 'https://cdn/chart.png' },
    },
  ];

  it.each(rows())('$name', async (r) => {
    server.answer({ status: 200, body: { data: r.answer } });
    const result = await r.run();
    const sent = server.last().body;
    expect(sent.query).toBe(docs[r.document]);
    expect(sent.variables).toEqual(r.variables);
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual(r.result);
  });
});

describe('caches that keep no state in the store', () => {
  it('hand each outcome back to the caller and nothing to the store', async () => {
    const { result } = await renderHook(() => api.useAddAddressMutation());
    const address = {
      parent_id: 11,
      fname: 'Asha',
      line1: '12 MG Road',
      city: 'Pune',
      state: 'MH',
      phone: 9876543210,
      pincode: 411001,
    };

    server.answer({ status: 200, body: { data: { add_address: { status: 1 } } } });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current[0](address);
    });
    expect(outcome).toEqual({ data: { status: 1 } });
    expect(result.current[1]).toEqual({ isLoading: false, data: { status: 1 }, error: undefined });
    expect(server.last().body.variables).toEqual(address);

    server.answer({ status: 500, body: 'down' });
    let thrown: unknown;
    await act(async () => {
      thrown = await result.current[0](address)
        .unwrap()
        .catch((e: unknown) => e);
    });
    expect(thrown).toMatchObject({ status: 500, data: { message: 'HTTP 500' } });
    expect(result.current[1].error?.status).toBe(500);
    expect(Object.keys(store.getState())).not.toContain('address');
  });
});

// Gift cards, the wallet and ratings against the real server on a fresh database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { moveLine } from '../../console/ops/lines.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

const CREATE = `query Create_gift_card($input: GiftCardInput) {
  create_gift_card(input: $input) { recepient recepient_details message gift_code } }`;
const REDEEM = `query Redeem_gift_card($code: String!, $parentId: Int!) {
  redeem_gift_card(code: $code, parent_id: $parentId) { status } }`;
const WALLET = `query getget_wallet_txns($user_id: BigInt!) { get_wallet_txns(user_id: $user_id) {
  mapping transactions { inc_id points type order_id dt_created show } } }`;
const RATE = `query ($order_id: Int!, $item_code: Int!, $rating: Int!, $type: String!) {
  rate_order(order_id: $order_id, item_code: $item_code, rating: $rating, type: $type) { status } }`;
const ORDERS = `query ($p: BigInt!) { get_orders(parent_id: $p) { orders { tembly_order_items {
  inc_id status rating shipping_company track_id delv_date } } } }`;

/**
 * Set once in the before hook and shared by the tests below. Rows written by one test stay for the
 * next, so checks on wallets and table sizes compare with a reading taken earlier in the same
 * test.
 */
let h: Harness;
let buyer: SignedIn;
let friend: SignedIn;

before(async () => {
  h = await startHarness();
  buyer = await h.newParent({ fname: 'Gita' });
  friend = await h.newParent({ fname: 'Farah' });
});
after(async () => {
  await h.close();
});

/** A captured payment of `paise` without a gateway order, as the gift-card checkout makes. */
async function paid(who: SignedIn, paise: number, outcome: 'capture' | 'fail' = 'capture') {
  const res = await fetch(`${h.url}/pay/api/payments`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ outcome, amount: paise, method: 'upi' }),
  });
  // A captured payment carries its id under payment, a failed one under error.metadata. Reading
  // both lets the 'fail' outcome still hand back an id, which the refusal cases need to try a card
  // against a failed payment.
  const body = (await res.json()) as {
    payment?: { razorpay_payment_id: string };
    error?: { metadata?: { payment_id?: string } };
  };
  return body.payment?.razorpay_payment_id ?? body.error?.metadata?.payment_id ?? 'pay_none';
}

/**
 * The amount is in rupees, while paid() takes paise, so a matching pair is card(id, 300) with
 * paid(who, 300 * 100). The parent_id stays the buyer's whoever sends the request.
 */
const card = (rzp_id: string, amount = 500) => ({
  parent_id: buyer.user.inc_id,
  amount,
  recepient: 'Farah',
  recepient_details: 'farah@example.com',
  message: 'For the little one',
  rzp_id,
});

async function counts() {
  // The count is put through Number because a database driver may hand back a count as a string or
  // bigint, and the tests compare and print plain numbers.
  const n = async (table: 'gift_cards' | 'wallet_txns') =>
    Number(
      (
        await h.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { cards: await n('gift_cards'), wallet: await n('wallet_txns') };
}

async function balance(who: SignedIn): Promise<number> {
  const answer = await h.gql<{ get_wallet_txns: { transactions: { points: number }[] } }>(
    WALLET,
    { user_id: who.user.inc_id },
    who.token,
  );
  // Sums the points of the listed transactions. An answer without data counts as 0, so a refused
  // wallet query looks the same as an empty wallet.
  return (answer.data?.get_wallet_txns.transactions ?? []).reduce((s, t) => s + t.points, 0);
}

describe('create_gift_card', () => {
  test('a captured payment of 100 × the amount in paise makes one card with a fresh code', async () => {
    const payment = await paid(buyer, 500 * 100);
    const answer = await h.gql<{ create_gift_card: { gift_code: string } | null }>(
      CREATE,
      { input: card(payment) },
      buyer.token,
    );
    const code = answer.data?.create_gift_card?.gift_code ?? '';
    assert.match(code, /^TG[2-9A-HJ-NP-Z]{8}$/);
    // The second try passes the input checks and inserts its own card row, then claimPayment
    // refuses the spent payment and the throw rolls that row back.
    const again = await h.gql(CREATE, { input: card(payment) }, buyer.token);
    assert.match(again.errors?.[0]?.message ?? '', /already been used/);
    const used = await h.db
      .selectFrom('payments')
      .select('consumed_by')
      .where('payment_id', '=', payment)
      .executeTakeFirstOrThrow();
    const row = await h.db
      .selectFrom('gift_cards')
      .selectAll()
      .where('gift_code', '=', code)
      .executeTakeFirstOrThrow();
    // The payment is marked with the card's inc_id, which is why the resolver inserts the card
    // before it claims the payment.
    assert.equal(used.consumed_by, `gift:${row.inc_id}`);
  });

  test('refused with a message and nothing written', async () => {
    const before = await counts();
    // One captured payment of 30000 paise serves several cases below. It has to stay unclaimed
    // throughout, since a claim by one case would change the message the next one gets.
    const good = await paid(buyer, 300 * 100);
    const failed = await paid(buyer, 300 * 100, 'fail');
    // The first three inputs are well formed and get as far as the claim: 400 rupees, for example,
    // asks for 40000 paise against the 30000 captured. Their card row is already inserted by then,
    // so they exercise the rollback. The other cases are thrown before the transaction starts.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['failed payment', card(failed, 300), /not completed/],
      ['payment of another amount', card(good, 400), /does not match/],
      ['unknown payment', card('pay_made_up', 300), /No such payment/],
      ['negative amount', card(good, -300), /₹100 to ₹25000/],
      ['below the minimum', card(good, 99), /₹100 to ₹25000/],
      ['huge amount', card(good, 10_000_000), /₹100 to ₹25000/],
      ['no recipient', { ...card(good, 300), recepient: '  ' }, /name/],
      [
        'details neither e-mail nor phone',
        { ...card(good, 300), recepient_details: '+91 98' },
        /not valid/,
      ],
    ];
    for (const [label, input, message] of cases) {
      const answer = await h.gql(CREATE, { input }, buyer.token);
      assert.match(answer.errors?.[0]?.message ?? '', message, label);
    }
    // The input names the buyer as parent but the token is the friend's. The resolver then answers
    // null instead of throwing, so the test looks at the data and not at a message.
    const asFriend = await h.gql(CREATE, { input: card(good, 300) }, friend.token);
    assert.deepEqual(asFriend.data, { create_gift_card: null });
    assert.deepEqual(await counts(), before);
  });
});

describe('redeem_gift_card', () => {
  // Pays amount * 100 paise so that the claim matches. If creation fails the code is '', which
  // redeem answers with 4, so the trouble shows in the calling test's first assertion.
  async function newCard(amount: number): Promise<string> {
    const answer = await h.gql<{ create_gift_card: { gift_code: string } }>(
      CREATE,
      { input: card(await paid(buyer, amount * 100), amount) },
      buyer.token,
    );
    return answer.data?.create_gift_card.gift_code ?? '';
  }
  // Sends the parent id that belongs to the token, the friend's by default. Redemptions are
  // limited to 20 per parent in 600 seconds; the tests here use 7 for the friend and 2 for the
  // buyer, and further ones add to the same tally.
  const redeem = async (code: string, who = friend) =>
    (
      await h.gql<{ redeem_gift_card: { status: number } }>(
        REDEEM,
        { code, parentId: who.user.inc_id },
        who.token,
      )
    ).data?.redeem_gift_card.status;

  test('credits the redeeming parent once; a used, unknown or malformed code answers 4', async () => {
    const code = await newCard(250);
    const start = await balance(friend);
    // Codes are stored in upper case, so this passes only because normalGiftCode raises the typed
    // code before the lookup.
    assert.equal(await redeem(code.toLowerCase()), 1);
    assert.equal(await balance(friend), start + 250);
    const before = await counts();
    // The used code matches no row because redeemed_by is already set, whoever asks. TGNOSUCH22
    // has a valid shape but contains an O, which newGiftCode never draws, so it cannot meet a real
    // card. The last two fail the pattern and never reach the database.
    assert.equal(await redeem(code), 4);
    assert.equal(await redeem(code, buyer), 4);
    assert.equal(await redeem('TGNOSUCH22'), 4);
    assert.equal(await redeem("x' or 1=1 --"), 4);
    assert.equal(await redeem(''), 4);
    assert.deepEqual(await counts(), before);
    const wallet = await h.gql<{
      get_wallet_txns: { mapping: string; transactions: { points: number; type: number }[] };
    }>(WALLET, { user_id: friend.user.inc_id }, friend.token);
    // Relies on the wallet listing its newest transaction first, so the 250 just credited is at
    // index 0.
    const [newest] = wallet.data?.get_wallet_txns.transactions ?? [];
    assert.deepEqual([newest?.points, newest?.type], [250, 1]);
    // The mapping arrives as JSON text inside the answer, so it is parsed separately, and the
    // numeric type 1 is looked up under the string key '1'.
    const labels = JSON.parse(wallet.data?.get_wallet_txns.mapping ?? '{}') as Record<
      string,
      string
    >;
    assert.equal(labels['1'], 'Tembly Credits Added');
  });

  test('two redemptions of one code at once credit it once', async () => {
    const code = await newCard(400);
    const start = await balance(friend);
    // Any of the three may win, as the update only takes a card whose redeemed_by is still null.
    // The statuses are sorted for that reason before they are compared.
    const statuses = await Promise.all([redeem(code), redeem(code), redeem(code, buyer)]);
    assert.deepEqual(statuses.sort(), [1, 4, 4], `statuses ${JSON.stringify(statuses)}`);
    // The winner may be either parent, so both wallets are added up. The buyer's balance is taken
    // whole, with no starting value subtracted: crediting the buyer in an earlier test would break
    // this sum.
    const credited = (await balance(friend)) - start + (await balance(buyer));
    assert.equal(credited, 400);
  });
});

describe('rate_order', () => {
  test('only the buyer, only a delivered line, only once', async () => {
    const order = await h.db
      .insertInto('orders')
      .values({
        order_id: 'TMB-RATE-1',
        kid_id: null,
        kid_name: null,
        parent_id: buyer.user.inc_id,
        parent_name: 'Gita Rao',
        email: buyer.user.email,
        phone: buyer.user.phone,
        house_no: null,
        line1: '1 Road',
        line2: null,
        city: 'Mumbai',
        state: 'Maharashtra',
        pincode: 400001,
        subtotal: 100,
        total: 140,
        mode: 'COD',
        discount_code: null,
        discount_type: null,
        rzp_id: null,
        dt_created: 1_700_000_000,
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    // No status is given here; the events checked at the end expect the line to start from 0.
    const line = await h.db
      .insertInto('order_items')
      .values({
        order_ref: order.inc_id,
        item_code: 5,
        bundle_code: null,
        item_size: '',
        item_quantity: 1,
        price: 100,
        delv_date: null,
        rating: null,
        shipping_company: null,
        track_id: null,
        dt_created: 1_700_000_000,
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    // The order_id argument takes the inc_id of the order line, not of the order. The overrides
    // are spread last, so each case replaces just the fields it names.
    const rate = async (who: SignedIn, args: Partial<Record<string, unknown>> = {}) =>
      (
        await h.gql<{ rate_order: { status: number } }>(
          RATE,
          { order_id: line.inc_id, item_code: 5, rating: 4, type: 'item', ...args },
          who.token,
        )
      ).data?.rate_order.status;

    assert.equal(await rate(buyer), 0, 'not delivered yet');
    // A line cannot jump from 0 to 4 without being shipped first. The refused move must leave no
    // event either, which the list at the end confirms.
    assert.deepEqual(
      await moveLine(h.db, {
        lineId: line.inc_id,
        to: 4,
        operator: 'x',
      }),
      { ok: false, message: 'The line cannot move to that status from where it is' },
    );
    const shipped = await moveLine(h.db, {
      lineId: line.inc_id,
      to: 3,
      shippingCompany: 'XpressBees',
      trackId: 'XB-1001',
      operator: 'Kiran',
    });
    assert.ok(shipped.ok);
    const delivered = await moveLine(h.db, { lineId: line.inc_id, to: 4, operator: 'Kiran' });
    assert.ok(delivered.ok);

    // Each row departs from the accepted call in one respect only. None of them may use up the
    // single rating, or the valid one after the loop would answer 0.
    for (const [label, who, args] of [
      ['another parent', friend, {}],
      ['a wrong product', buyer, { item_code: 6 }],
      ['as a bundle', buyer, { type: 'bundle' }],
      ['six stars', buyer, { rating: 6 }],
      ['no stars', buyer, { rating: 0 }],
    ] as const) {
      assert.equal(await rate(who, args), 0, label);
    }
    assert.equal(await rate(buyer, { rating: 3 }), 1);
    assert.equal(await rate(buyer, { rating: 5 }), 0, 'a second rating');
    const listed = await h.gql<{
      get_orders: { orders: { tembly_order_items: Record<string, unknown>[] }[] };
    }>(ORDERS, { p: buyer.user.inc_id }, buyer.token);
    const mine = listed.data?.get_orders.orders
      .flatMap((o) => o.tembly_order_items)
      .find((l) => l.inc_id === line.inc_id);
    // The rating read back is 3, which shows that the refused second call with 5 did not overwrite
    // it.
    assert.deepEqual(
      [mine?.status, mine?.rating, mine?.shipping_company, mine?.track_id],
      [4, 3, 'XpressBees', 'XB-1001'],
    );
    const events = await h.db
      .selectFrom('order_line_events')
      .select(['from_status', 'to_status', 'operator'])
      .where('line_id', '=', line.inc_id)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(events, [
      { from_status: 0, to_status: 3, operator: 'Kiran' },
      { from_status: 3, to_status: 4, operator: 'Kiran' },
    ]);
  });
});

test('get_referral_amount answers the setting', async () => {
  // An update and not an insert, so the referral_amount row must already exist in a fresh
  // database. The value is stored as text and has to come back as the number 150.
  await h.db
    .updateTable('app_settings')
    .set({ value: '150' })
    .where('key', '=', 'referral_amount')
    .execute();
  const answer = await h.gql<{ get_referral_amount: number }>(
    'query get_get_referral_amount { get_referral_amount }',
    {},
    friend.token,
  );
  assert.equal(answer.data?.get_referral_amount, 150);
});

// Accounts and everything that belongs to them: the guest, two demo parents
// with their children, addresses, orders, wallet, consultations and journal.
import type { SeedSettings } from '../../config/settings.ts';
import type { NewRow } from '../types.ts';

import { ASHA, DEMO_PARENTS, guestAccount, RAVI, type SeedAccount } from './accounts.ts';
import type { PasswordHash } from './password.ts';
import { hueOf, type PictureBook, slug } from './pictures.ts';

const DAY = 86400;

/** a gift card bought by Asha that is still waiting to be redeemed */
export const DEMO_GIFT_CODE = 'TG7K2M9QXA';

export interface PeopleRows {
  parents: NewRow<'parents'>[];
  kids: NewRow<'kids'>[];
  addresses: NewRow<'addresses'>[];
  gateway_orders: NewRow<'gateway_orders'>[];
  payments: NewRow<'payments'>[];
  orders: NewRow<'orders'>[];
  order_items: NewRow<'order_items'>[];
  wallet_txns: NewRow<'wallet_txns'>[];
  referrals: NewRow<'referrals'>[];
  gift_cards: NewRow<'gift_cards'>[];
  rooms: NewRow<'rooms'>[];
  appointments: NewRow<'appointments'>[];
  chat_messages: NewRow<'chat_messages'>[];
  documents: NewRow<'documents'>[];
  journal: NewRow<'journal'>[];
  wishlist: NewRow<'wishlist'>[];
  tip_likes: NewRow<'tip_likes'>[];
  tip_reads: NewRow<'tip_reads'>[];
  cart_lines: NewRow<'cart_lines'>[];
}

interface Priced {
  inc_id?: number;
  mrp: number;
  name: string;
}

type Line =
  | { item: number; size: string; qty: number; status: number; rating?: number }
  | { bundle: number; size: string; qty: number; status: number; rating?: number };

interface DemoOrder {
  parent: SeedAccount;
  kid: number;
  kidName: string;
  address: number;
  daysAgo: number;
  mode: string;
  coupon?: { code: string; price: number };
  points?: number;
  courier?: [string, string];
  lines: Line[];
}

function parentRow(
  account: SeedAccount,
  passwords: ReadonlyMap<string, PasswordHash>,
  image: string | null,
  created: number,
): NewRow<'parents'> {
  // without a hash (picture listing only) the row is never inserted
  const hash = passwords.get(account.email) ?? { hash: '', salt: '' };
  return {
    inc_id: account.inc_id,
    email: account.email,
    phone: account.phone,
    fname: account.fname,
    lname: account.lname,
    gender: account.gender,
    image,
    wallet: 0,
    spouse_id: null,
    ref_code: account.ref_code,
    password_hash: hash.hash,
    password_salt: hash.salt,
    referred_by: null,
    dt_created: created,
  };
}

export function buildPeople(
  pictures: PictureBook,
  now: number,
  settings: SeedSettings,
  passwords: ReadonlyMap<string, PasswordHash>,
  catalogue: { items: readonly Priced[]; bundles: readonly Priced[] },
): PeopleRows {
  const guest = guestAccount(settings);
  const avatar = (name: string, folder: string) =>
    pictures.add({
      path: `demo/${folder}/${slug(name)}.png`,
      kind: 'avatar',
      title: name,
      hue: hueOf(name),
      width: 256,
      height: 256,
    });
  const photo = (name: string, title: string, subtitle: string) =>
    pictures.add({
      path: `demo/journal/${name}.jpg`,
      kind: 'scene',
      title,
      subtitle,
      hue: hueOf(name),
      width: 900,
      height: 900,
    });

  const parents = [
    parentRow(guest, passwords, null, now - 500 * DAY),
    ...DEMO_PARENTS.map((p, i) =>
      parentRow(
        p,
        passwords,
        avatar(`${p.fname} ${p.lname}`, 'parents'),
        now - (300 - i * 40) * DAY,
      ),
    ),
  ];
  const kids: NewRow<'kids'>[] = [
    {
      inc_id: 1,
      parent_id: guest.inc_id,
      fname: 'Little',
      lname: 'Star',
      dob: now - 150 * DAY,
      gender: 'M',
      image: avatar('Little Star', 'kids'),
      dt_created: now - 500 * DAY,
    },
    {
      inc_id: 2,
      parent_id: ASHA.inc_id,
      fname: 'Aarav',
      lname: 'Iyer',
      dob: now - 245 * DAY,
      gender: 'M',
      image: avatar('Aarav Iyer', 'kids'),
      dt_created: now - 240 * DAY,
    },
    {
      inc_id: 3,
      parent_id: ASHA.inc_id,
      fname: 'Meera',
      lname: 'Iyer',
      dob: now - 1130 * DAY,
      gender: 'F',
      image: avatar('Meera Iyer', 'kids'),
      dt_created: now - 300 * DAY,
    },
    {
      inc_id: 4,
      parent_id: RAVI.inc_id,
      fname: "Ravi's",
      lname: 'Baby',
      dob: now + 110 * DAY,
      gender: 'E',
      image: null,
      dt_created: now - 60 * DAY,
    },
  ];
  const addresses: NewRow<'addresses'>[] = [
    {
      inc_id: 1,
      parent_id: ASHA.inc_id,
      fname: 'Asha',
      lname: 'Iyer',
      house_no: 'Flat 304, Lotus Residency',
      line1: '12th Main Road, HAL 2nd Stage',
      line2: 'Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      phone: ASHA.phone,
      pincode: 560038,
      dt_created: now - 230 * DAY,
    },
    {
      inc_id: 2,
      parent_id: ASHA.inc_id,
      fname: 'Lakshmi',
      lname: 'Iyer',
      house_no: '7',
      line1: 'Venkatnarayana Road',
      line2: 'T. Nagar',
      city: 'Chennai',
      state: 'Tamil Nadu',
      phone: 9840012345,
      pincode: 600020,
      dt_created: now - 100 * DAY,
    },
    {
      inc_id: 3,
      parent_id: RAVI.inc_id,
      fname: 'Ravi',
      lname: 'Menon',
      house_no: 'B-1102, Sea Breeze Towers',
      line1: 'Hiranandani Gardens',
      line2: 'Powai',
      city: 'Mumbai',
      state: 'Maharashtra',
      phone: RAVI.phone,
      pincode: 400076,
      dt_created: now - 55 * DAY,
    },
  ];

  const gateway_orders: NewRow<'gateway_orders'>[] = [];
  const payments: NewRow<'payments'>[] = [];
  /** records a captured online payment and answers its payment id */
  const pay = (
    parent: number,
    amount: number,
    method: string,
    usedFor: string,
    at: number,
  ): string => {
    const n = payments.length + 1;
    const gatewayId = `order_Seed${String(n).padStart(6, '0')}`;
    const paymentId = `pay_Seed${String(n).padStart(6, '0')}`;
    gateway_orders.push({
      inc_id: n,
      gateway_id: gatewayId,
      parent_id: parent,
      amount,
      currency: 'INR',
      status: 'paid',
      dt_created: at - 120,
    });
    payments.push({
      inc_id: n,
      payment_id: paymentId,
      gateway_order_id: gatewayId,
      parent_id: parent,
      amount,
      currency: 'INR',
      status: 'captured',
      method,
      error: null,
      consumed_by: usedFor,
      dt_created: at - 60,
    });
    return paymentId;
  };

  const address = (id: number) => {
    const a = addresses.find((row) => row.inc_id === id);
    if (!a) throw new Error(`no address ${id}`);
    return a;
  };
  const price = (line: Line): number => {
    const record =
      'item' in line
        ? catalogue.items.find((i) => i.inc_id === line.item)
        : catalogue.bundles.find((b) => b.inc_id === line.bundle);
    if (!record) throw new Error('unknown product in a demo order');
    return record.mrp;
  };

  const demoOrders: DemoOrder[] = [
    {
      parent: ASHA,
      kid: 2,
      kidName: 'Aarav Iyer',
      address: 1,
      daysAgo: 60,
      mode: 'upi',
      coupon: { code: 'WELCOME100', price: 100 },
      courier: ['Xpressbees', '14234567890123'],
      lines: [
        { item: 1, size: '0-3M', qty: 1, status: 4, rating: 5 },
        { item: 30, size: '', qty: 2, status: 4 },
        { bundle: 1, size: '{"0":"0-3M"}', qty: 1, status: 4, rating: 4 },
      ],
    },
    {
      parent: ASHA,
      kid: 3,
      kidName: 'Meera Iyer',
      address: 2,
      daysAgo: 8,
      mode: 'COD',
      points: 40,
      courier: ['Swift', 'SWF7781203'],
      lines: [
        { item: 18, size: '18-24M', qty: 1, status: 3 },
        { item: 53, size: '', qty: 1, status: 2 },
      ],
    },
    {
      parent: ASHA,
      kid: 2,
      kidName: 'Aarav Iyer',
      address: 1,
      daysAgo: 1,
      mode: 'card',
      lines: [{ item: 39, size: '', qty: 2, status: 0 }],
    },
    {
      parent: RAVI,
      kid: 4,
      kidName: "Ravi's Baby",
      address: 3,
      daysAgo: 20,
      mode: 'netbanking',
      coupon: { code: ASHA.ref_code, price: 100 },
      courier: ['Delhivery', '2915370044612'],
      lines: [
        { item: 58, size: '', qty: 1, status: 6 },
        { item: 60, size: '', qty: 1, status: 4, rating: 5 },
        { bundle: 6, size: '{"0":"0-3M","1":"NB"}', qty: 1, status: 4 },
      ],
    },
  ];

  const orders: NewRow<'orders'>[] = [];
  const order_items: NewRow<'order_items'>[] = [];
  for (const o of demoOrders) {
    const id = orders.length + 1;
    const at = now - o.daysAgo * DAY;
    const orderId = `TMB${100000 + id}`;
    const subtotal = o.lines.reduce((sum, line) => sum + price(line) * line.qty, 0);
    const discount = o.coupon?.price ?? 0;
    const points = o.points ?? 0;
    const delivery = subtotal > 499 ? 0 : 40;
    const cod = o.mode === 'COD' ? 40 : 0;
    const total = subtotal - discount - points + delivery + cod;
    const a = address(o.address);
    orders.push({
      inc_id: id,
      order_id: orderId,
      kid_id: o.kid,
      kid_name: o.kidName,
      parent_id: o.parent.inc_id,
      parent_name: `${o.parent.fname} ${o.parent.lname}`,
      email: o.parent.email,
      phone: o.parent.phone,
      house_no: a.house_no ?? null,
      line1: a.line1,
      line2: a.line2 ?? null,
      city: a.city,
      state: a.state,
      pincode: a.pincode,
      status: Math.min(...o.lines.map((l) => l.status)),
      subtotal,
      tax: 0,
      discount,
      points,
      delivery: delivery + cod,
      total,
      mode: o.mode,
      discount_code: o.coupon?.code ?? null,
      discount_type: o.coupon ? 0 : null,
      rzp_id: o.mode === 'COD' ? null : pay(o.parent.inc_id, total, o.mode, `order:${orderId}`, at),
      dt_created: at,
    });
    for (const line of o.lines) {
      const shipped = line.status >= 3 && line.status !== 5;
      order_items.push({
        inc_id: order_items.length + 1,
        order_ref: id,
        item_code: 'item' in line ? line.item : null,
        bundle_code: 'bundle' in line ? line.bundle : null,
        item_size: line.size,
        item_quantity: line.qty,
        price: price(line),
        status: line.status,
        delv_date: line.status === 4 || line.status === 6 ? at + 4 * DAY : null,
        rating: line.rating ?? null,
        shipping_company: shipped && o.courier ? o.courier[0] : null,
        track_id: shipped && o.courier ? o.courier[1] : null,
        dt_created: at,
      });
    }
  }
  const orderNo = (n: number) => orders[n - 1]?.order_id ?? null;

  const refund = order_items
    .filter((l) => l.status === 6)
    .reduce((sum, l) => sum + l.price * l.item_quantity, 0);

  const gift_cards: NewRow<'gift_cards'>[] = [
    {
      inc_id: 1,
      gift_code: 'TG3P8R4WZN',
      parent_id: ASHA.inc_id,
      amount: 500,
      recepient: 'Ravi Menon',
      recepient_details: RAVI.email,
      message: 'Congratulations on the little one!',
      rzp_id: pay(ASHA.inc_id, 500, 'upi', 'gift:1', now - 50 * DAY),
      redeemed_by: RAVI.inc_id,
      dt_redeemed: now - 48 * DAY,
      dt_created: now - 50 * DAY,
    },
    {
      inc_id: 2,
      gift_code: DEMO_GIFT_CODE,
      parent_id: ASHA.inc_id,
      amount: 1000,
      recepient: 'Kavya Rao',
      recepient_details: '9988776655',
      message: 'Happy first birthday, Anika!',
      rzp_id: pay(ASHA.inc_id, 1000, 'card', 'gift:2', now - 3 * DAY),
      redeemed_by: null,
      dt_redeemed: null,
      dt_created: now - 3 * DAY,
    },
  ];

  const wallet_txns: NewRow<'wallet_txns'>[] = [
    {
      parent_id: ASHA.inc_id,
      order_id: null,
      points: 250,
      type: 1,
      show: 1,
      dt_created: now - 200 * DAY,
    },
    {
      parent_id: ASHA.inc_id,
      order_id: orderNo(1),
      points: 25,
      type: 5,
      show: 1,
      dt_created: now - 55 * DAY,
    },
    {
      parent_id: ASHA.inc_id,
      order_id: orderNo(4),
      points: 100,
      type: 2,
      show: 1,
      dt_created: now - 12 * DAY,
    },
    {
      parent_id: ASHA.inc_id,
      order_id: orderNo(2),
      points: -40,
      type: 3,
      show: 1,
      dt_created: now - 8 * DAY,
    },
    {
      parent_id: RAVI.inc_id,
      order_id: null,
      points: 500,
      type: 1,
      show: 1,
      dt_created: now - 48 * DAY,
    },
    {
      parent_id: RAVI.inc_id,
      order_id: orderNo(4),
      points: 100,
      type: 2,
      show: 1,
      dt_created: now - 20 * DAY,
    },
    // the returned line of Ravi's order went back to his wallet
    {
      parent_id: RAVI.inc_id,
      order_id: orderNo(4),
      points: refund,
      type: 4,
      show: 1,
      dt_created: now - 10 * DAY,
    },
  ].map((row, i) => ({ inc_id: i + 1, ...row }));
  for (const parent of parents) {
    parent.wallet = wallet_txns
      .filter((t) => t.parent_id === parent.inc_id)
      .reduce((sum, t) => sum + t.points, 0);
    if (parent.inc_id === RAVI.inc_id) parent.referred_by = ASHA.inc_id;
  }
  const referrals: NewRow<'referrals'>[] = [
    {
      inc_id: 1,
      referrer_id: ASHA.inc_id,
      referee_id: RAVI.inc_id,
      order_id: orderNo(4) ?? '',
      points: 100,
      status: 1,
      dt_created: now - 20 * DAY,
    },
  ];

  // consultations: every state of the flow, with rooms, chat and prescriptions
  const prescription = (n: number, doctor: string, lines: string) =>
    pictures.add({
      path: `demo/prescriptions/consultation-${n}.png`,
      kind: 'document',
      title: doctor,
      subtitle: lines,
      hue: 200,
      width: 800,
      height: 1100,
    });
  const consultations = [
    {
      kid: 3,
      parent: ASHA,
      doctor: 2,
      symptoms: 'Fever, Cough, ',
      status: 3,
      rating: 5,
      minutesAgo: 40 * 1440,
      coupon: 100,
      prescription: prescription(
        1,
        'Dr. Arjun Mehta',
        'Meera Iyer, 3 years\nParacetamol syrup 250 mg/5 ml: 5 ml if fever above 100.4°F\nSaline nasal drops: 2 drops each nostril, 3 times a day\nPlenty of warm fluids; review if fever lasts beyond 3 days',
      ),
    },
    {
      kid: 2,
      parent: ASHA,
      doctor: 1,
      symptoms: 'Colic & Crying, ',
      status: 2,
      rating: null,
      minutesAgo: 6 * 1440,
      coupon: 0,
      prescription: '',
    },
    {
      kid: 2,
      parent: ASHA,
      doctor: 5,
      symptoms: 'Poor Feeding, Sleep Problems, ',
      status: 0,
      rating: null,
      minutesAgo: 60,
      coupon: 0,
      prescription: '',
    },
    {
      kid: 3,
      parent: ASHA,
      doctor: 6,
      symptoms: 'Ear Pain, ',
      status: 1,
      rating: null,
      minutesAgo: 20,
      coupon: 0,
      prescription: '',
    },
    {
      kid: 4,
      parent: RAVI,
      doctor: 5,
      symptoms: 'Poor Feeding, ',
      status: 3,
      rating: 4,
      minutesAgo: 15 * 1440,
      coupon: 150,
      prescription: prescription(
        5,
        'Dr. Meenakshi Pillai',
        "For the parents of Ravi's Baby (expected)\nAntenatal breastfeeding class in week 34\nStart colostrum expression only after 37 weeks, on advice\nFollow-up call after delivery",
      ),
    },
  ];
  const FEE = 399;
  const rooms: NewRow<'rooms'>[] = [];
  const appointments: NewRow<'appointments'>[] = [];
  const chat_messages: NewRow<'chat_messages'>[] = [];
  const documents: NewRow<'documents'>[] = [];
  consultations.forEach((c, i) => {
    const id = i + 1;
    const at = now - c.minutesAgo * 60;
    rooms.push({
      inc_id: id,
      room_name: `consultation-${id}`,
      status: c.status === 0 ? 0 : c.status === 1 ? 1 : 2,
      user_token: `seed-room-${id}-parent`,
      doctor_token: `seed-room-${id}-doctor`,
      dt_created: at,
    });
    appointments.push({
      inc_id: id,
      user_id: c.kid,
      parent_id: c.parent.inc_id,
      doctor_id: c.doctor,
      symptoms: c.symptoms,
      status: c.status,
      rating: c.rating,
      razorpay_id: pay(c.parent.inc_id, FEE - c.coupon, 'upi', `appointment:${id}`, at),
      mrp: FEE,
      discount: c.coupon,
      coupon: c.coupon === 150 ? 'FIRSTCONSULT' : c.coupon === 100 ? 'DOCTOR100' : null,
      room_id: id,
      chat_room: `consultation-${id}`,
      prescription: c.prescription,
      dt_created: at,
      dt_updated: at + (c.status >= 2 ? 30 * 60 : 0),
    });
    if (c.prescription)
      documents.push({
        inc_id: documents.length + 1,
        kid_id: c.kid,
        user_id: c.parent.inc_id,
        doctor_id: c.doctor,
        url: c.prescription,
        type: 1,
        dt_created: at + 25 * 60,
      });
  });
  const chat = (room: number, author: string, text: string, minutesAfter: number) => {
    const started = (appointments[room - 1]?.dt_created ?? now) * 1000;
    const n = chat_messages.length + 1;
    const created = started + minutesAfter * 60000;
    const message_id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    chat_messages.push({
      inc_id: n,
      chat_room: `consultation-${room}`,
      message_id,
      author,
      type: 'text',
      body: JSON.stringify({ author, createdAt: created, id: message_id, text, type: 'text' }),
      created_at: created,
      dt_created: Math.floor(created / 1000),
    });
  };
  chat(
    1,
    `user${ASHA.inc_id}`,
    'Hello doctor, Meera has had fever since last night, 101°F, and a dry cough.',
    1,
  );
  chat(1, 'doctor2', 'Hello Asha. Is she drinking well and passing urine normally?', 3);
  chat(
    1,
    `user${ASHA.inc_id}`,
    'Yes, she is drinking juice and water, a little less food than usual.',
    4,
  );
  chat(
    1,
    'doctor2',
    'That is reassuring. It looks like a viral infection. I am sharing a prescription; let us review in three days if the fever continues.',
    7,
  );
  chat(4, 'doctor6', 'Hello, I am ready. Shall we start the video call?', 2);

  const journal: NewRow<'journal'>[] = [
    {
      kid_id: 2,
      daysAgo: 240,
      title: 'Welcome home, Aarav',
      content: 'Our little boy came home today. Paati had the aarti thali ready at the door.',
      location: 'Bengaluru',
      media: [photo('aarav-home', 'Welcome home', 'Aarav, day 5')],
    },
    {
      kid_id: 2,
      daysAgo: 190,
      title: 'First real smile',
      content: 'He smiled right back at Appa this morning. We both cried a little.',
      location: 'Home',
      media: [photo('aarav-smile', 'First smile', '7 weeks')],
    },
    {
      kid_id: 2,
      daysAgo: 65,
      title: 'Annaprashan',
      content: 'First taste of payasam at the temple, with all the grandparents around.',
      location: 'Guruvayur',
      media: [
        photo('aarav-annaprashan-1', 'Annaprashan', 'First rice'),
        photo('aarav-annaprashan-2', 'Annaprashan', 'With grandparents'),
      ],
    },
    {
      kid_id: 2,
      daysAgo: 12,
      title: 'Sitting up on his own',
      content: 'Sat for a whole minute without toppling over!',
      location: 'Home',
      media: [photo('aarav-sitting', 'Sitting up', '8 months')],
    },
    {
      kid_id: 3,
      daysAgo: 280,
      title: 'Meera meets her brother',
      content: 'She wanted to hold him all by herself.',
      location: 'Bengaluru',
      media: [photo('meera-brother', 'Big sister', 'Meera and Aarav')],
    },
    {
      kid_id: 3,
      daysAgo: 30,
      title: 'Diwali rangoli',
      content: 'Meera chose every colour of the rangoli herself this year.',
      location: 'Chennai',
      media: [photo('meera-rangoli', 'Diwali', 'Rangoli by Meera')],
    },
  ].map((j, i) => ({
    inc_id: i + 1,
    parent_id: ASHA.inc_id,
    kid_id: j.kid_id,
    title: j.title,
    content: j.content,
    location: j.location,
    media: j.media.map((m) => `${m},`).join(''),
    dt_created: now - j.daysAgo * DAY,
  }));
  for (const entry of journal) {
    for (const url of (entry.media ?? '').split(',').filter(Boolean)) {
      documents.push({
        inc_id: documents.length + 1,
        kid_id: entry.kid_id,
        user_id: ASHA.inc_id,
        doctor_id: null,
        url,
        type: 3,
        dt_created: entry.dt_created,
      });
    }
  }

  const wishlist: NewRow<'wishlist'>[] = [
    { user_id: 2, item_id: 48, type: 'item' },
    { user_id: 2, item_id: 55, type: 'item' },
    { user_id: 2, item_id: 4, type: 'bundle' },
    { user_id: 2, item_id: 25, type: 'tips' },
    { user_id: 2, item_id: 26, type: 'tips' },
    { user_id: 3, item_id: 50, type: 'item' },
    { user_id: 4, item_id: 6, type: 'bundle' },
    { user_id: 4, item_id: 6, type: 'tips' },
  ].map((w, i) => ({ id: i + 1, ...w, dt_created: now - (30 - i) * DAY }));

  const tip_likes: NewRow<'tip_likes'>[] = [
    [ASHA.inc_id, 9],
    [ASHA.inc_id, 25],
    [RAVI.inc_id, 4],
    [RAVI.inc_id, 6],
    [RAVI.inc_id, 25],
  ].map(([user_id, tip_id], i) => ({
    inc_id: i + 1,
    user_id: user_id ?? 0,
    tip_id: tip_id ?? 0,
    dt_created: now - (20 - i) * DAY,
  }));

  const tip_reads: NewRow<'tip_reads'>[] = [
    [2, 9],
    [2, 13],
    [2, 25],
    [3, 29],
    [4, 4],
  ].map(([kid_id, product_id], i) => ({
    inc_id: i + 1,
    kid_id: kid_id ?? 0,
    type: 'tip',
    product_id: product_id ?? 0,
    dt_created: now - (15 - i) * DAY,
  }));

  const cart_lines: NewRow<'cart_lines'>[] = [
    {
      inc_id: 1,
      user_id: ASHA.inc_id,
      kid_id: 3,
      item_code: 7,
      bundle_code: null,
      item_size: '2-3Y',
      item_quantity: 1,
      dt_created: now - 2 * DAY,
    },
    {
      inc_id: 2,
      user_id: ASHA.inc_id,
      kid_id: 2,
      item_code: null,
      bundle_code: 4,
      item_size: '{}',
      item_quantity: 1,
      dt_created: now - DAY,
    },
    {
      inc_id: 3,
      user_id: RAVI.inc_id,
      kid_id: 4,
      item_code: 44,
      bundle_code: null,
      item_size: '',
      item_quantity: 1,
      dt_created: now - 3 * DAY,
    },
  ];

  return {
    parents,
    kids,
    addresses,
    gateway_orders,
    payments,
    orders,
    order_items,
    wallet_txns,
    referrals,
    gift_cards,
    rooms,
    appointments,
    chat_messages,
    documents,
    journal,
    wishlist,
    tip_likes,
    tip_reads,
    cart_lines,
  };
}

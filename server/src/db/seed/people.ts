// Accounts and everything that belongs to them: the guest, two demo parents
// with their children, addresses, orders, wallet, consultations and journal.
import type { NewRow } from '../types.ts';

import { ASHA, DEMO_PARENTS, guestAccount, RAVI, type SeedAccount } from './accounts.ts';
import type { PasswordHash } from './password.ts';
import { hueOf, type PictureBook, slug } from './pictures.ts';

const DAY = 86400;

export interface PeopleRows {
  parents: NewRow<'parents'>[];
  kids: NewRow<'kids'>[];
  addresses: NewRow<'addresses'>[];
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
  env: NodeJS.ProcessEnv,
  passwords: ReadonlyMap<string, PasswordHash>,
): PeopleRows {
  const guest = guestAccount(env);
  const avatar = (name: string, folder: string) =>
    pictures.add({
      path: `demo/${folder}/${slug(name)}.png`,
      kind: 'avatar',
      title: name,
      hue: hueOf(name),
      width: 256,
      height: 256,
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
  return { parents, kids, addresses };
}

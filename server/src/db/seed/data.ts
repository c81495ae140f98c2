// Assembles every seeded row, table by table in insertion order, and the
// pictures those rows refer to.
import { type SeedSettings, seedSettings } from '../../config/settings.ts';
import type { NewRow, TableName } from '../types.ts';

import { buildCare } from './care.ts';
import { buildCatalogue } from './catalogue.ts';
import { buildChildHealth } from './childHealth.ts';
import { buildContent } from './content.ts';
import type { PasswordHash } from './password.ts';
import { buildPeople } from './people.ts';
import { PictureBook, type PictureSpec } from './pictures.ts';
import { buildReference } from './reference.ts';
import { buildTranslations } from './translations.ts';

export type SeedTable = { [T in TableName]: readonly [T, readonly NewRow<T>[]] }[TableName];

export interface SeedData {
  tables: SeedTable[];
  pictures: PictureSpec[];
}

function entry<T extends TableName>(table: T, rows: readonly NewRow<T>[]): SeedTable {
  return [table, rows] as unknown as SeedTable;
}

export function buildSeedData(
  now: number,
  settings: SeedSettings,
  passwords: ReadonlyMap<string, PasswordHash>,
): SeedData {
  const pictures = new PictureBook();
  const reference = buildReference(pictures, now);
  const catalogue = buildCatalogue(pictures, now);
  const content = buildContent(pictures, now);
  const care = buildCare(pictures, now, passwords.get('doctor'));
  const people = buildPeople(pictures, now, settings, passwords, catalogue);
  const childHealth = buildChildHealth(now, people.kids);
  const tables: SeedTable[] = [
    entry('app_settings', reference.app_settings),
    entry('courier_status_labels', reference.courier_status_labels),
    entry('wallet_labels', reference.wallet_labels),
    entry('postal_codes', reference.postal_codes),
    entry('coupons', reference.coupons),
    entry('gift_card_themes', reference.gift_card_themes),
    entry('merchants', catalogue.merchants),
    entry('item_types', catalogue.item_types),
    entry('tags', catalogue.tags),
    entry('size_charts', catalogue.size_charts),
    entry('filter_recs', catalogue.filter_recs),
    entry('items', catalogue.items),
    entry('inventories', catalogue.inventories),
    entry('bundles', catalogue.bundles),
    entry('bundle_items', catalogue.bundle_items),
    entry('authors', content.authors),
    entry('maintags', content.maintags),
    entry('tips', content.tips),
    entry('tip_products', content.tip_products),
    entry('daily_tips', content.daily_tips),
    entry('feed_modals', content.feed_modals),
    entry('doctors', care.doctors),
    entry('doctor_educations', care.doctor_educations),
    entry('symptoms', care.symptoms),
    entry('parents', people.parents),
    entry('kids', people.kids),
    entry('addresses', people.addresses),
    entry('gateway_orders', people.gateway_orders),
    entry('payments', people.payments),
    entry('orders', people.orders),
    entry('order_items', people.order_items),
    entry('wallet_txns', people.wallet_txns),
    entry('referrals', people.referrals),
    entry('gift_cards', people.gift_cards),
    entry('rooms', people.rooms),
    entry('appointments', people.appointments),
    entry('chat_messages', people.chat_messages),
    entry('documents', people.documents),
    entry('journal', people.journal),
    entry('growth', childHealth.growth),
    entry('vaccine_doses', childHealth.vaccine_doses),
    entry('wishlist', people.wishlist),
    entry('tip_likes', people.tip_likes),
    entry('tip_reads', people.tip_reads),
    entry('cart_lines', people.cart_lines),
    entry('translations', buildTranslations()),
  ];
  return { tables, pictures: pictures.all() };
}

const NO_PASSWORDS: ReadonlyMap<string, PasswordHash> = new Map();

/** The pictures the seed refers to, without hashing any password. */
export function seedPictures(
  now = Math.floor(Date.now() / 1000),
  settings: SeedSettings = seedSettings(),
): PictureSpec[] {
  return buildSeedData(now, settings, NO_PASSWORDS).pictures;
}

// The journal: entries per kid and month. A parent writes entries for their own kids (or a linked
// partner's shared kids) with media they uploaded themselves; the family reads them.
import { familyIds, familyKid, isGuest } from '../../auth/ownership.ts';
import { nowSeconds } from '../../clock.ts';
import { cdnUrls } from '../../db/cdn.ts';
import { keyOfPublicUrl } from '../../services/storage/index.ts';
import { done, seconds } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';
import { refusal } from '../refusal.ts';

import { mediaText, mediaUrls, monthRange } from './journal.logic.ts';

const MAX_TITLE = 200;
const MAX_LOCATION = 200;
const MAX_CONTENT = 5000;
const MAX_MEDIA = 30;
/** Phones' clocks run a little ahead at times; an entry dated within this is not "the future". */
const CLOCK_SKEW_SECONDS = 10 * 60;
const CLIENT_KEY = /^[A-Za-z0-9_-]{8,64}$/;

const getJournal: Resolver<{ kid_id: number; month: number; year: number }> = async (
  _s,
  args,
  ctx,
) => {
  if (!Number.isInteger(args.month) || args.month < 0 || args.month > 11) {
    throw refusal('The month is a number from 0 (January) to 11 (December).');
  }
  if (!Number.isInteger(args.year) || args.year < 1900 || args.year > 2200) {
    throw refusal('The year is not a calendar year.');
  }
  const kid = await familyKid(ctx, args.kid_id);
  if (!kid) return [];
  const [from, to] = monthRange(args.month, args.year);
  const rows = await ctx.db
    .selectFrom('journal')
    .select([
      'inc_id',
      'parent_id',
      'kid_id',
      'title',
      'content',
      'media',
      'location',
      'dt_created',
    ])
    .where('kid_id', '=', kid.inc_id)
    .where('parent_id', 'in', familyIds(ctx))
    .where('dt_created', '>=', from)
    .where('dt_created', '<', to)
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc')
    .execute();
  // Seeded pictures are stored as CDN paths; uploads as the full URLs they were given.
  return rows.map((r) => ({ ...r, media: cdnUrls(r.media, ctx.env.publicUrl) }));
};

function limited(value: unknown, max: number, label: string): string {
  const t = typeof value === 'string' ? value : '';
  if (t.length > max) throw refusal(`${label} is too long (at most ${max} characters).`);
  return t;
}

async function ownMedia(ctx: Context, parentId: number, media: unknown): Promise<string> {
  const urls = mediaUrls(typeof media === 'string' ? media : '');
  if (urls.length > MAX_MEDIA)
    throw refusal(`An entry holds at most ${MAX_MEDIA} photos and videos.`);
  const storage = ctx.services.storage;
  for (const url of urls) {
    const key = keyOfPublicUrl(storage.cdnBase, url);
    if (!key || !key.startsWith(`${parentId}/journal/`)) {
      throw refusal('Photos and videos must be ones you uploaded to your journal.');
    }
    const object = await storage.stat(key);
    if (!object || object.parentId !== parentId) {
      throw refusal('A photo or video of this entry was never uploaded.');
    }
  }
  return mediaText(urls);
}

const createJournal: Resolver<{
  parent_id: number;
  kid_id: number;
  title?: string | null;
  content?: string | null;
  media?: string | null;
  location?: string | null;
  dt_created: number;
  client_key?: string | null;
}> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent) throw refusal('Please log in first.', 'UNAUTHENTICATED');
  if (parent.inc_id !== args.parent_id || isGuest(parent)) {
    throw refusal('Entries are written by their own parent only.', 'FORBIDDEN');
  }
  const kid = await familyKid(ctx, args.kid_id);
  if (!kid) throw refusal('This child is not in your family.', 'FORBIDDEN');
  const title = limited(args.title, MAX_TITLE, 'The title');
  if (title.trim() === '') throw refusal('The entry needs a title.');
  const location = limited(args.location, MAX_LOCATION, 'The place');
  const content = limited(args.content, MAX_CONTENT, 'The text');
  const when = seconds(args.dt_created);
  if (when === undefined) throw refusal('The date is not a valid time.');
  if (when > nowSeconds() + CLOCK_SKEW_SECONDS) {
    throw refusal('The date of an entry cannot be in the future.');
  }
  const clientKey = args.client_key ?? null;
  if (clientKey !== null && !CLIENT_KEY.test(clientKey)) {
    throw refusal('The entry key is 8 to 64 letters, digits, "-" or "_".');
  }
  const media = await ownMedia(ctx, parent.inc_id, args.media);
  // The same key again (a phone sending a kept entry once more) is answered as done, once stored.
  await ctx.db
    .insertInto('journal')
    .values({
      parent_id: parent.inc_id,
      kid_id: kid.inc_id,
      title,
      content,
      media,
      location,
      dt_created: when,
      client_key: clientKey,
    })
    .onConflict((oc) => oc.columns(['parent_id', 'client_key']).doNothing())
    .execute();
  return done;
};

export const journalQueries = {
  get_journal: getJournal,
  create_journal: createJournal,
};

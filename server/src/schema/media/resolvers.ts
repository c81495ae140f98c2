// Uploads and the documents filed for them. The app asks for a signed address per object, PUTs
// the file there, then files its public URL with `add_doc`; both refuse anything outside the
// signed-in parent's own folders.
import { familyKid, isGuest } from '../../auth/ownership.ts';
import { nowSeconds } from '../../auth/tokens.ts';
import { checkUpload, keyOfPublicUrl } from '../../services/storage/index.ts';
import { done, id } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';
import { refusal } from '../refusal.ts';
import type { ResolverMap } from '../types.ts';

/** Document types as the app numbers them. */
export const DOCUMENT_TYPE = { CONSULTATION: 1, PROFILE: 2, JOURNAL: 3 } as const;

/** The folder each filed document type must come from, under the parent's id. */
const DOC_FOLDER: Record<number, string> = {
  [DOCUMENT_TYPE.CONSULTATION]: 'consultation',
  [DOCUMENT_TYPE.JOURNAL]: 'journal',
};

function signedIn(ctx: Context) {
  if (!ctx.parent) throw refusal('Please log in first.', 'UNAUTHENTICATED');
  return ctx.parent;
}

const signUpload: Resolver<{ key: string; content_type: string; size: number }> = async (
  _s,
  args,
  ctx,
) => {
  const parent = signedIn(ctx);
  const request = { key: args.key, contentType: args.content_type, size: args.size };
  const check = checkUpload(request, parent.inc_id, isGuest(parent));
  if (!check.ok) throw refusal(check.message);
  const signed = await ctx.services.storage.signPut({ ...request, parentId: parent.inc_id });
  return {
    ...signed,
    headers: Object.entries(signed.headers).map(([name, value]) => ({ name, value })),
  };
};

interface DocInput {
  kid_id: number;
  user_id: number;
  url: string;
  type: number;
  doctor_id?: number | null;
}

const addDoc: Resolver<{ input: DocInput }> = async (_s, { input }, ctx) => {
  const parent = signedIn(ctx);
  if (input.user_id !== parent.inc_id || isGuest(parent)) {
    throw refusal('Documents are filed by their own parent only.', 'FORBIDDEN');
  }
  const kid = await familyKid(ctx, input.kid_id);
  if (!kid) throw refusal('This child is not in your family.', 'FORBIDDEN');
  const folder = DOC_FOLDER[input.type];
  if (!folder) throw refusal(`Documents of type ${input.type} cannot be filed here.`);

  const key = keyOfPublicUrl(ctx.services.storage.cdnBase, input.url);
  if (!key || !key.startsWith(`${parent.inc_id}/${folder}/`)) {
    throw refusal('The file must be one you uploaded to your own folder.');
  }
  const object = await ctx.services.storage.stat(key);
  if (!object || object.parentId !== parent.inc_id) {
    throw refusal('No file of yours is stored at this address.');
  }

  let doctorId: number | null = null;
  if (input.type === DOCUMENT_TYPE.CONSULTATION) {
    doctorId = id(input.doctor_id) ?? null;
    const doctor =
      doctorId === null
        ? undefined
        : await ctx.db
            .selectFrom('doctors')
            .select('inc_id')
            .where('inc_id', '=', doctorId)
            .executeTakeFirst();
    if (!doctor) throw refusal('A consultation document needs its doctor.');
  } else if (input.doctor_id != null) {
    throw refusal('Journal media has no doctor.');
  }

  // Filing the same file twice keeps one record.
  const filed = await ctx.db
    .selectFrom('documents')
    .select('inc_id')
    .where('url', '=', input.url)
    .executeTakeFirst();
  if (!filed) {
    await ctx.db
      .insertInto('documents')
      .values({
        kid_id: kid.inc_id,
        user_id: parent.inc_id,
        doctor_id: doctorId,
        url: input.url,
        type: input.type,
        dt_created: nowSeconds(),
      })
      .execute();
  }
  return done;
};

export const resolvers: ResolverMap = {
  Query: {
    sign_upload: signUpload,
    add_doc: addDoc,
  },
};

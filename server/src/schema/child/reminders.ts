// Vaccine reminders: a push a few days before a dose falls due and one on the day, once each, to
// every parent of the family who has not turned them off, sent only in the daytime in India.
// Each reminder is claimed in the database before it is sent, so that several instances (or a
// pass that overlaps the last one) never send it twice.
import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { indiaDate, indiaDay, indiaDayStart } from '../../clock.ts';
import { kidsBornBetween } from '../../db/repos/kids.ts';
import { reminderChoices } from '../../db/repos/parents.ts';
import type { DB, KidRow } from '../../db/types.ts';
import { notifyParent, type PushLanguage, type PushService } from '../../services/push/index.ts';
import { APP_SCHEME } from '../../services/push/messages.ts';

import { doseIn } from './schedule/hindi.ts';
import { layOut, type LaidOutDose } from './vaccines.logic.ts';
import { givenDoses } from './vaccines.ts';

/** How many days ahead the first reminder comes. */
export const SOON_DAYS = 3;
/** Reminders go out from 09:00 to 20:00 India time only. */
export const SEND_FROM_HOUR = 9;
export const SEND_UNTIL_HOUR = 20;
/** How often the server looks for reminders to send. */
export const PASS_EVERY_MS = 15 * 60 * 1000;

type Kind = 'soon' | 'today';

const MONTHS: Record<PushLanguage, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: [
    'जनवरी',
    'फ़रवरी',
    'मार्च',
    'अप्रैल',
    'मई',
    'जून',
    'जुलाई',
    'अगस्त',
    'सितंबर',
    'अक्टूबर',
    'नवंबर',
    'दिसंबर',
  ],
};

function shownDate(day: number, lang: PushLanguage = 'en'): string {
  const d = indiaDate(indiaDayStart(day));
  return `${d.day} ${MONTHS[lang][d.month - 1]}`;
}

export function vaccinesLink(kidId: number): string {
  return `${APP_SCHEME}vaccines?kid_id=${kidId}`;
}

function reminderMessage(
  kid: KidRow,
  kind: Kind,
  doses: readonly LaidOutDose[],
  lang: PushLanguage = 'en',
) {
  const day = doses[0]!.dueDay;
  const data = { link: vaccinesLink(kid.inc_id) };
  if (lang === 'hi') {
    const names = doses
      .map((d) => doseIn(d, lang))
      .map((d) => `${d.name} (${d.dose})`)
      .join(', ');
    const one = doses.length === 1;
    const due = one ? `${kid.fname} का टीका लगना है` : `${kid.fname} के टीके लगने हैं`;
    return {
      title: kind === 'today' ? `आज ${due}` : `${shownDate(day, lang)} को ${due}`,
      body: `${names}। ${one ? 'टीका' : 'टीके'} लगने के बाद Tembly में "लग गया" पर निशान लगाएँ।`,
      data,
    };
  }
  const names = doses.map((d) => `${d.name} (${d.dose.toLowerCase()})`).join(', ');
  const subject = doses.length === 1 ? `${kid.fname}'s vaccine is` : `${kid.fname}'s vaccines are`;
  return {
    title: kind === 'today' ? `${subject} due today` : `${subject} due on ${shownDate(day)}`,
    body: `${names}. Mark them given in Tembly once done.`,
    data,
  };
}

function hourInIndia(seconds: number): number {
  return Math.floor((seconds - indiaDayStart(indiaDay(seconds))) / 3600);
}

/** Which reminder a dose is owed today, if any. */
function owed(dose: LaidOutDose, today: number): Kind | null {
  if (dose.status === 'given') return null;
  if (dose.dueDay === today) return 'today';
  if (dose.dueDay > today && dose.dueDay - today <= SOON_DAYS) return 'soon';
  return null;
}

/**
 * One pass: sends what is owed at `now` and answers how many messages went out. Outside the
 * sending hours it sends nothing.
 */
export async function sendVaccineReminders(
  db: Kysely<DB>,
  push: PushService,
  now = nowSeconds(),
  log: (line: string) => void = () => undefined,
): Promise<number> {
  const hour = hourInIndia(now);
  if (hour < SEND_FROM_HOUR || hour >= SEND_UNTIL_HOUR) return 0;
  const today = indiaDay(now);
  // Only children young enough for the schedule's doses, and born already.
  const kids = await kidsBornBetween(db, indiaDayStart(today - 7 * 366), now);
  if (kids.length === 0) return 0;
  const given = await givenDoses(
    db,
    kids.map((k) => k.inc_id),
  );
  const parents = await reminderChoices(
    db,
    kids.map((k) => k.parent_id),
  );
  const byId = new Map(parents.map((p) => [p.inc_id, p]));
  const spouses = parents.flatMap((p) => (p.spouse_id ? [p.spouse_id] : []));
  const spouseRows = spouses.length === 0 ? [] : await reminderChoices(db, spouses);
  for (const s of spouseRows) byId.set(s.inc_id, s);
  const wantsReminders = (id: number) => {
    const p = byId.get(id);
    return p !== undefined && p.vaccine_reminders !== 0;
  };

  let sent = 0;
  for (const kid of kids) {
    const owner = byId.get(kid.parent_id);
    const family = [kid.parent_id, ...(owner?.spouse_id ? [owner.spouse_id] : [])].filter(
      wantsReminders,
    );
    if (family.length === 0) continue;
    const doses = layOut(kid.dob, now, given.get(kid.inc_id) ?? new Map());
    const byKind = new Map<Kind, LaidOutDose[]>();
    for (const d of doses) {
      const kind = owed(d, today);
      if (kind) byKind.set(kind, [...(byKind.get(kind) ?? []), d]);
    }
    for (const [kind, due] of byKind) {
      // doses owed a 'soon' reminder may fall on different days: one message per day
      const days = [...new Set(due.map((d) => d.dueDay))];
      for (const day of days) {
        const group = due.filter((d) => d.dueDay === day);
        for (const parentId of family) {
          const claimed = await claim(db, kid.inc_id, parentId, kind, group, now);
          if (claimed.length === 0) continue;
          const outcome = await notifyParent(
            push,
            parentId,
            (lang) => reminderMessage(kid, kind, claimed, lang),
            log,
          );
          if (outcome?.status === 'sent') sent += 1;
        }
      }
    }
  }
  return sent;
}

/**
 * Claims the reminders not sent yet; answers the doses this pass may now send for. One statement,
 * its rows always in the same order: a second instance claiming the same group at once waits on
 * the first row and then finds every row taken, so a day's doses never split between two
 * messages.
 */
async function claim(
  db: Kysely<DB>,
  kidId: number,
  parentId: number,
  kind: Kind,
  doses: readonly LaidOutDose[],
  now: number,
): Promise<LaidOutDose[]> {
  const ordered = [...doses].sort((a, b) => a.vaccine_id.localeCompare(b.vaccine_id));
  const rows = await db
    .insertInto('vaccine_reminders')
    .values(
      ordered.map((d) => ({
        kid_id: kidId,
        parent_id: parentId,
        vaccine_id: d.vaccine_id,
        kind,
        dt_sent: now,
      })),
    )
    .onConflict((oc) => oc.columns(['kid_id', 'parent_id', 'vaccine_id', 'kind']).doNothing())
    .returning('vaccine_id')
    .execute();
  const mine = new Set(rows.map((r) => r.vaccine_id));
  return doses.filter((d) => mine.has(d.vaccine_id));
}

/** Runs a pass now and then every `everyMs`; answers the function that stops it. */
export function startVaccineReminders(
  db: Kysely<DB>,
  push: PushService,
  log: (line: string) => void,
  everyMs = PASS_EVERY_MS,
): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const pass = () => {
    running = sendVaccineReminders(db, push, nowSeconds(), log).catch((err: unknown) =>
      log(`[vaccine reminders] ${err instanceof Error ? err.message : String(err)}`),
    );
  };
  const timer = setInterval(pass, everyMs);
  timer.unref();
  const first = setTimeout(pass, 1000);
  first.unref();
  return async () => {
    clearInterval(timer);
    clearTimeout(first);
    await running;
  };
}

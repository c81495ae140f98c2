// Journal moments kept on the phone until they can be sent: one added with no connection, or
// whose upload the connection dropped. Each moment has a key of its own from the start; its files
// keep their object names, so sending it again (after a restart, a lost answer, a second try)
// overwrites the same objects and `create_journal` with the same key stores one entry.
import type { SendOutcome } from '@/app/offline/sendOutcome';
import { objectName, publicUrl, uploadType, type PickedFile } from '@/services/upload';

import { mediaText } from './media';
import { MOMENT_QUEUE_KEY } from './queueKey';

export { MOMENT_QUEUE_KEY };

export type MomentState = 'waiting' | 'failed';

export interface QueuedFile {
  /** the kept copy's id (see KeptFiles) */
  id: string;
  type: string;
  /** the object name under the parent's journal folder, fixed when the moment is kept */
  name: string;
  stored: boolean;
}

export interface QueuedMoment {
  key: string;
  parentId: number;
  kidId: number;
  title: string;
  content: string;
  location: string;
  dt_created: number;
  files: QueuedFile[];
  state: MomentState;
  /** why the server refused it, when it did */
  reason?: string;
}

/** Copies of picked files that outlive the page or the app. */
export interface KeptFiles {
  keep(id: string, file: PickedFile): Promise<void>;
  read(id: string): Promise<PickedFile | null>;
  drop(id: string): Promise<void>;
}

export type { SendOutcome };

/** What a queue is made of: the phone's storage, file copies, and the two server calls. */
export interface MomentQueueParts {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, text: string): Promise<void>;
  };
  files: KeptFiles;
  /** Uploads one file under `key`; 'stored', 'refused', or unreachable (rejects). */
  upload(
    file: PickedFile,
    key: string,
    record: { kid_id: number; user_id: number },
  ): Promise<'stored' | 'refused'>;
  createJournal(vars: {
    parent_id: number;
    kid_id: number;
    title: string;
    content: string;
    location: string;
    media: string;
    dt_created: number;
    client_key: string;
  }): Promise<SendOutcome>;
  uuid(): string;
  cdnBase: string;
}

export interface NewMoment {
  parentId: number;
  kidId: number;
  title: string;
  content: string;
  location: string;
  dt_created: number;
  files: readonly PickedFile[];
  /** the key the moment was first sent with, when it was */
  key?: string;
}

export interface FlushResult {
  sent: number;
  /** true when the server could not be reached: the rest wait for the next try */
  unreachable: boolean;
}

const folder = (parentId: number) => `${parentId}/journal/`;

export function makeMomentQueue(parts: MomentQueueParts) {
  const listeners = new Set<(moments: QueuedMoment[]) => void>();
  let running: Promise<FlushResult> | null = null;
  // Writes go one after another, so two quick changes never lose one.
  let writes: Promise<unknown> = Promise.resolve();

  async function load(): Promise<QueuedMoment[]> {
    try {
      const text = await parts.storage.getItem(MOMENT_QUEUE_KEY);
      const list = text ? (JSON.parse(text) as unknown) : [];
      return Array.isArray(list) ? (list as QueuedMoment[]) : [];
    } catch {
      return [];
    }
  }

  function change(update: (moments: QueuedMoment[]) => QueuedMoment[]): Promise<QueuedMoment[]> {
    const next = writes.then(async () => {
      const moments = update(await load());
      await parts.storage.setItem(MOMENT_QUEUE_KEY, JSON.stringify(moments));
      listeners.forEach((listener) => listener(moments));
      return moments;
    });
    writes = next.catch(() => undefined);
    return next;
  }

  const updateMoment = (key: string, patch: (m: QueuedMoment) => QueuedMoment) =>
    change((moments) => moments.map((m) => (m.key === key ? patch(m) : m)));

  /** Keeps a moment (its files copied) to be sent; answers its key. */
  async function add(moment: NewMoment): Promise<string> {
    const key = moment.key ?? parts.uuid();
    const files: QueuedFile[] = [];
    for (const file of moment.files) {
      const id = parts.uuid();
      await parts.files.keep(id, file);
      const type = uploadType(file.type);
      files.push({ id, type, name: objectName(parts.uuid(), type), stored: false });
    }
    const queued: QueuedMoment = {
      key,
      parentId: moment.parentId,
      kidId: moment.kidId,
      title: moment.title,
      content: moment.content,
      location: moment.location,
      dt_created: moment.dt_created,
      files,
      state: 'waiting',
    };
    await change((moments) => [...moments.filter((m) => m.key !== key), queued]);
    return key;
  }

  /** Sends one moment: its files not stored yet, then the entry. */
  async function send(moment: QueuedMoment): Promise<SendOutcome> {
    for (const file of moment.files) {
      if (file.stored) continue;
      const picked = await parts.files.read(file.id);
      const key = folder(moment.parentId) + file.name;
      // A copy that is gone (storage cleared) leaves the entry without that picture.
      const outcome = picked
        ? await parts.upload({ ...picked, type: file.type }, key, {
            kid_id: moment.kidId,
            user_id: moment.parentId,
          })
        : 'refused';
      if (outcome === 'stored') {
        await updateMoment(moment.key, (m) => ({
          ...m,
          files: m.files.map((f) => (f.id === file.id ? { ...f, stored: true } : f)),
        }));
        file.stored = true;
      } else {
        await updateMoment(moment.key, (m) => ({
          ...m,
          files: m.files.filter((f) => f.id !== file.id),
        }));
        await parts.files.drop(file.id);
      }
    }
    const media = moment.files
      .filter((f) => f.stored)
      .map((f) => publicUrl(parts.cdnBase, folder(moment.parentId) + f.name));
    return parts.createJournal({
      parent_id: moment.parentId,
      kid_id: moment.kidId,
      title: moment.title,
      content: moment.content,
      location: moment.location,
      media: mediaText(media),
      dt_created: moment.dt_created,
      client_key: moment.key,
    });
  }

  async function flushOnce(parentId: number): Promise<FlushResult> {
    let sent = 0;
    for (const moment of await load()) {
      // Another parent's moments (one who signed out on this phone) wait for their own session.
      if (moment.state !== 'waiting' || moment.parentId !== parentId) continue;
      let outcome: SendOutcome;
      try {
        outcome = await send(moment);
      } catch {
        // An upload that could not be made at all (UploadFailed): the connection is gone again.
        return { sent, unreachable: true };
      }
      if ('unreachable' in outcome) return { sent, unreachable: true };
      if ('refused' in outcome) {
        await updateMoment(moment.key, (m) => ({ ...m, state: 'failed', reason: outcome.refused }));
        continue;
      }
      await change((moments) => moments.filter((m) => m.key !== moment.key));
      await Promise.all(moment.files.map((f) => parts.files.drop(f.id)));
      sent += 1;
    }
    return { sent, unreachable: false };
  }

  return {
    add,
    list: load,
    /**
     * Sends every waiting moment of the signed-in parent, oldest first, stopping at the first the
     * server cannot be reached for. A flush asked while one runs joins it: no moment is sent twice
     * at once.
     */
    flush(parentId: number): Promise<FlushResult> {
      running ??= flushOnce(parentId).finally(() => {
        running = null;
      });
      return running;
    },
    /** Forgets a moment the server refused. */
    async discard(key: string): Promise<void> {
      const moments = await load();
      const gone = moments.find((m) => m.key === key);
      await change((list) => list.filter((m) => m.key !== key));
      await Promise.all((gone?.files ?? []).map((f) => parts.files.drop(f.id)));
    },
    subscribe(listener: (moments: QueuedMoment[]) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type MomentQueue = ReturnType<typeof makeMomentQueue>;

// Browsers: the picked file's bytes go to IndexedDB (idb-keyval), since a blob: address dies with
// the page and localStorage holds too little for photos.
import { createStore, del, get, set } from 'idb-keyval';

import type { KeptFiles } from './momentQueue';

const store = createStore('tembly-journal', 'files');

interface Kept {
  blob: Blob;
  type: string | null;
}

export const keptFiles: KeptFiles = {
  async keep(id, file) {
    const blob = file.file ?? (await (await fetch(file.uri)).blob());
    await set(id, { blob, type: file.type ?? (blob.type || null) } satisfies Kept, store);
  },
  async read(id) {
    const kept = await get<Kept>(id, store);
    if (!kept) return null;
    return { uri: '', type: kept.type, file: kept.blob };
  },
  async drop(id) {
    await del(id, store);
  },
};

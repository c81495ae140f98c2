// The app's queue of journal moments: kept in the phone's storage, sent through the same upload
// and `create_journal` the form uses.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { call, endpointRows } from '@/api';
import { outcomeOf } from '@/app/offline/sendOutcome';
import { DOCUMENT_TYPE } from '@/app/session/records';
import { TEMBLY_CDN_API } from '@/config';
import { log } from '@/services/log';
import { makeUploadFiles, type UploadParts } from '@/services/upload';
import { uuid } from '@/services/upload/random';
import { put, read, sign } from '@/services/upload/transport';

import { keptFiles } from './keptFiles';
import { makeMomentQueue, type MomentQueueParts } from './momentQueue';

export { outcomeOf };

const uploadParts: Omit<UploadParts, 'uuid'> = { sign, read, put, cdnBase: TEMBLY_CDN_API };

/** The queue's parts on this phone; tests wrap them to cut the connection. */
export const journalQueueParts: MomentQueueParts = {
  storage: AsyncStorage,
  files: keptFiles,
  async upload(file, key, record) {
    // The object's name is the one fixed when the moment was kept: sending again overwrites it.
    const name = key.slice(key.lastIndexOf('/') + 1, key.lastIndexOf('.'));
    const once = makeUploadFiles({ ...uploadParts, uuid: () => name });
    const [pair] = await once(
      [file],
      key.slice(0, key.lastIndexOf('/') + 1),
      async (doc) => {
        const outcome = await call(endpointRows.addDoc, doc);
        if (outcome.error) log.warn('journal queue: document record not made', outcome.error);
      },
      { ...record, type: DOCUMENT_TYPE.JOURNAL },
    );
    return pair?.[1] ? 'stored' : 'refused';
  },
  async createJournal(vars) {
    const outcome = await call(endpointRows.addJournal, vars);
    return outcomeOf(outcome.error, Boolean(outcome.data?.create_journal?.status));
  },
  uuid,
  cdnBase: TEMBLY_CDN_API,
};

export const journalQueue = makeMomentQueue(journalQueueParts);

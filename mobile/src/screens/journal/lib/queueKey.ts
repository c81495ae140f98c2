/** Where the journal moments kept on the phone are stored (see momentQueue.ts). */
export const MOMENT_QUEUE_KEY = 'journal-queue';

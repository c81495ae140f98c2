// One import path for the session's records, storage and guest cart.
export * from './guestCart';
export * from './records';
export * from './storage';
export type { AddressRecord, KidRecord, ParentRecord } from '@/api/types';

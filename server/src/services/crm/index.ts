export {
  createCrmForwarder,
  crmSettingsFromEnv,
  LOCAL_CRM_KEY,
  STAND_IN_PATH,
  TICKETS_PATH,
  type CrmSettings,
} from './forwarder.ts';
export { handleCrmStandIn, listCrmReceived, type CrmReceived } from './standIn.ts';
export type { CrmForwarder, CrmOutcome, CrmProperty } from './types.ts';

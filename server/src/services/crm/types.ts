/** One property of a CRM ticket, as the ticket body carries it. */
export interface CrmProperty {
  name: string;
  value: string;
}

export type CrmOutcome = { ok: true; id: string | null } | { ok: false; reason: string };

/** Where tickets go: the CRM's ticket interface, reached with the server's own key. */
export interface CrmForwarder {
  createTicket(properties: readonly CrmProperty[]): Promise<CrmOutcome>;
  /** The key the stand-in accepts (the same setting the forwarder sends). */
  readonly apiKey: string | null;
  /** Where the server itself is reached, for the stand-in when no CRM address is set. */
  setLocalBase(base: () => string | null): void;
}

// The session token held in memory for the transport. The session module keeps it in step with the
// stored record; nothing else writes it.

let sessionToken: string | null = null;

export function setSessionToken(token: string | null): void {
  sessionToken = token !== null && token !== '' ? token : null;
}

export function getSessionToken(): string | null {
  return sessionToken;
}

import { removeFirstBlank } from './forms';

export type LoginScreenName = 'Login' | 'Account';

/**
 * One retry allowance per login screen for the whole life of the process: reopening a screen
 * does not refill it, so a retry that succeeded leaves the next failure to be reported at once.
 */
const retryAllowance: Record<LoginScreenName, number> = { Login: 1, Account: 1 };

export function retryAllowanceOf(screen: LoginScreenName): number {
  return retryAllowance[screen];
}

export interface LoginCredentials {
  email: string;
  password: string;
  /** Explicit credentials (the guest account) go out unchanged; typed ones lose their first blank. */
  explicit: boolean;
}

export interface LoginReply<User> {
  status?: number | null;
  token?: string | null;
  user?: User | null;
}

/** What the request gave: a reply (possibly without `login`) or a failure of the request. */
export type LoginRequestResult<User> = { ok: true; login: LoginReply<User> | null } | { ok: false };

export interface LoginDeps<User> {
  sha256: (text: string) => Promise<string>;
  send: (variables: { email: string; password: string }) => Promise<LoginRequestResult<User>>;
  done: number;
}

export type LoginOutcome<User> =
  | { kind: 'accepted'; login: LoginReply<User> }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'digestFailed' };

export async function runLoginRoutine<User>(
  screen: LoginScreenName,
  credentials: LoginCredentials,
  deps: LoginDeps<User>,
): Promise<LoginOutcome<User>> {
  const email = credentials.explicit ? credentials.email : removeFirstBlank(credentials.email);
  for (;;) {
    let digest: string;
    try {
      digest = await deps.sha256(credentials.password);
    } catch {
      return { kind: 'digestFailed' };
    }
    const result = await deps.send({ email, password: digest });
    if (!result.ok || !result.login) {
      if (retryAllowance[screen] > 0) {
        retryAllowance[screen] -= 1;
        continue;
      }
      retryAllowance[screen] = 1;
      return { kind: 'failed' };
    }
    if (result.login.status === deps.done) {
      return { kind: 'accepted', login: result.login };
    }
    return { kind: 'refused' };
  }
}

/** Both records a login can write; `kids` decides which. */
export function hasKids(user: { kids?: readonly unknown[] | null } | null | undefined): boolean {
  return Array.isArray(user?.kids) && user.kids.length > 0;
}

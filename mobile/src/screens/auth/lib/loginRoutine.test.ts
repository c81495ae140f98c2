import { sha256Hex } from '@/test/server';

import type * as Routine from './loginRoutine';

type Step = 'fail' | 'empty' | { status: number };

const DONE = 1;
const sha = sha256Hex;

/** A fresh copy of the module, so each case starts with a full allowance. */
function freshRoutine(): typeof Routine {
  let mod: typeof Routine | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof Routine>('./loginRoutine');
  });
  return mod!;
}

function server(steps: Step[]) {
  const sent: { email: string; password: string }[] = [];
  const send = jest.fn(async (variables: { email: string; password: string }) => {
    sent.push(variables);
    const step = steps.shift() ?? 'fail';
    if (step === 'fail') return { ok: false as const };
    if (step === 'empty') return { ok: true as const, login: null };
    return { ok: true as const, login: { status: step.status, token: 't', user: { inc_id: 5 } } };
  });
  return { send, sent };
}

const typed = { email: 'asha@tembly.in', password: 'asha1234', explicit: false };

describe('login routine', () => {
  it.each<[string, Step[], string, number, number]>([
    ['accepted at once', [{ status: DONE }], 'accepted', 1, 1],
    ['refused (wrong password)', [{ status: 2 }], 'refused', 1, 1],
    ['refused (unknown user)', [{ status: 3 }], 'refused', 1, 1],
    ['failed, then accepted on the silent retry', ['fail', { status: DONE }], 'accepted', 2, 0],
    ['failed, then refused on the silent retry', ['fail', { status: 2 }], 'refused', 2, 0],
    ['failed twice', ['fail', 'fail'], 'failed', 2, 1],
    ['a reply without login, twice', ['empty', 'empty'], 'failed', 2, 1],
  ])('%s', async (_case, steps, outcome, requests, allowanceAfter) => {
    const routine = freshRoutine();
    const { send, sent } = server(steps);
    const digest = jest.fn(async (text: string) => sha(text));
    const result = await routine.runLoginRoutine('Login', typed, {
      sha256: digest,
      send,
      done: DONE,
    });
    expect(result.kind).toBe(outcome);
    expect(send).toHaveBeenCalledTimes(requests);
    // every attempt digests anew and sends the same inputs
    expect(digest).toHaveBeenCalledTimes(requests);
    expect(new Set(sent.map((v) => JSON.stringify(v)))).toEqual(
      new Set([JSON.stringify({ email: 'asha@tembly.in', password: sha('asha1234') })]),
    );
    expect(routine.retryAllowanceOf('Login')).toBe(allowanceAfter);
  });

  it('reports the next failure at once after a retry succeeded, then retries again', async () => {
    const routine = freshRoutine();
    const deps = (steps: Step[]) => ({
      sha256: async (t: string) => sha(t),
      ...server(steps),
      done: DONE,
    });

    const first = deps(['fail', { status: DONE }]);
    expect((await routine.runLoginRoutine('Login', typed, first)).kind).toBe('accepted');

    const second = deps(['fail', { status: DONE }]);
    expect((await routine.runLoginRoutine('Login', typed, second)).kind).toBe('failed');
    expect(second.send).toHaveBeenCalledTimes(1);

    const third = deps(['fail', { status: DONE }]);
    expect((await routine.runLoginRoutine('Login', typed, third)).kind).toBe('accepted');
    expect(third.send).toHaveBeenCalledTimes(2);
  });

  it('keeps one allowance per screen', async () => {
    const routine = freshRoutine();
    const sha256 = async (t: string) => sha(t);
    await routine.runLoginRoutine('Login', typed, {
      sha256,
      ...server(['fail', { status: 2 }]),
      done: DONE,
    });
    expect(routine.retryAllowanceOf('Login')).toBe(0);
    expect(routine.retryAllowanceOf('Account')).toBe(1);
  });

  it.each([
    ['typed', { email: '  asha@tembly.in', password: 'x', explicit: false }, ' asha@tembly.in'],
    ['explicit', { email: ' guest@tembly.in', password: 'x', explicit: true }, ' guest@tembly.in'],
  ])('sends %s e-mails as the rules say', async (_case, credentials, email) => {
    const routine = freshRoutine();
    const { send, sent } = server([{ status: DONE }]);
    await routine.runLoginRoutine('Account', credentials, {
      sha256: async (t) => sha(t),
      send,
      done: DONE,
    });
    expect(sent[0]?.email).toBe(email);
  });

  it('stops without a request when the digest fails, also on the retry', async () => {
    const routine = freshRoutine();
    const none = server([]);
    const failing = async (): Promise<string> => {
      throw new Error('no digest');
    };
    expect(
      (await routine.runLoginRoutine('Login', typed, { sha256: failing, ...none, done: DONE }))
        .kind,
    ).toBe('digestFailed');
    expect(none.send).not.toHaveBeenCalled();

    let calls = 0;
    const failsSecond = async (t: string) => {
      calls += 1;
      if (calls > 1) throw new Error('no digest');
      return sha(t);
    };
    const once = server(['fail']);
    expect(
      (await routine.runLoginRoutine('Login', typed, { sha256: failsSecond, ...once, done: DONE }))
        .kind,
    ).toBe('digestFailed');
    expect(once.send).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ kids: [{ inc_id: 1 }] }, true],
    [{ kids: [] }, false],
    [{}, false],
    [null, false],
  ])('hasKids(%j) is %s', (user, expected) => {
    const routine = freshRoutine();
    expect(routine.hasKids(user)).toBe(expected);
  });
});

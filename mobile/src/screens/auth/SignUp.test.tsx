import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GENERATE_OTP_QUERY } from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { screens } from '@/app/navigation/screens';
import { LOGIN_STATE, USER_EXISTS, type SessionRecord } from '@/app/session/records';
import { codeNotSentText, PHONE_INVALID_TEXT } from '@/screens/auth/lib/forms';
import {
  clearBanners,
  failRequests,
  freshContact,
  gql,
  latestCode,
  loginRecord,
  settle,
  sha256Hex,
  shownBanners,
  waitForTestId,
  watchRequests,
} from '@/test';
import { cleanUpApp, openInMainFlow, renderApp, storedSession } from '@/test/app';
import type * as MocksModule from '@/test/mocks';
import {
  APP_ERROR,
  NOTIFY_INCOMPLETE_FORM,
  NOTIFY_INVALID_OTP,
  SERVER_ERROR,
  SIGNUP_SUCCESS,
} from '@/ui';

type Mocks = typeof MocksModule;

jest.mock('@/screens/auth/lib/sha256', () =>
  jest.requireActual<Mocks>('@/test/mocks').digestFactory(),
);

jest.setTimeout(90000);

const digest = jest.requireMock<{ failNext: (n?: number) => void }>('@/screens/auth/lib/sha256');

afterEach(async () => {
  // What waits on a fake clock runs before the clock goes: dropped, the store's batched notice
  // to its screens would never come, and the next tests' screens would update only by chance.
  if ('clock' in setTimeout) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});
afterAll(() => settle());

interface Typed {
  fname: string;
  lname: string;
  email: string;
  password: string;
  phone: string;
  parent?: 'M' | 'F';
}

function form(overrides: Partial<Typed> = {}): Typed {
  const { phone, email } = freshContact();
  return {
    fname: 'Meera',
    lname: 'Rao',
    email,
    password: 'meera-pass',
    phone: String(phone),
    parent: 'F',
    ...overrides,
  };
}

async function openSignUp() {
  await renderApp({ status: LOGIN_STATE.GUEST_USER });
  await waitForTestId('login-screen');
  await fireEvent.press(screen.getByTestId('login-signup'));
  await waitForTestId('signup-screen');
}

async function fill(typed: Typed) {
  await fireEvent.changeText(screen.getByTestId('signup-fname'), typed.fname);
  await fireEvent.changeText(screen.getByTestId('signup-lname'), typed.lname);
  await fireEvent.changeText(screen.getByTestId('signup-email'), typed.email);
  await fireEvent.changeText(screen.getByTestId('signup-password'), typed.password);
  await fireEvent.changeText(screen.getByTestId('signup-phone'), typed.phone);
  if (typed.parent) await fireEvent.press(screen.getByTestId(`parent-type-${typed.parent}`));
}

async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByTestId('otp-code'), code);
}

describe('SignUp', () => {
  it.each<[string, Partial<Typed>]>([
    ['first name', { fname: '' }],
    ['last name', { lname: '' }],
    ['email', { email: '' }],
    ['password', { password: '' }],
    ['phone', { phone: '' }],
    ['phone that holds no number', { phone: '+- ()' }],
    ['parent type', { parent: undefined }],
  ])('asks for the %s before sending anything', async (_case, change) => {
    await openSignUp();
    const sent = watchRequests('generate_otp');
    await fill(form(change));
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INCOMPLETE_FORM]));
    expect(sent.seen).toHaveLength(0);
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
  });

  it('takes a number written with +91 and blanks as its ten digits', async () => {
    const typed = form();
    const phone = Number(typed.phone);
    await openSignUp();
    const sent = watchRequests('generate_otp');
    await fill({ ...typed, phone: `+91 ${typed.phone.slice(0, 5)} ${typed.phone.slice(5)}` });
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitForTestId('otp-screen');
    expect(sent.seen).toEqual([
      expect.objectContaining({ variables: expect.objectContaining({ phone }) }),
    ]);
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      `Please Enter the 6 Digit Code Sent to \n ${phone}`,
    );
  });

  it.each([['98123'], ['98123456789'], ['+1 415 555 0100']])(
    'refuses %j before sending anything, saying what a phone must be',
    async (phone) => {
      await openSignUp();
      const sent = watchRequests('generate_otp');
      await fill(form({ phone }));
      await fireEvent.press(screen.getByTestId('signup-next'));
      await waitFor(() => expect(shownBanners()).toEqual([PHONE_INVALID_TEXT]));
      expect(sent.seen).toHaveLength(0);
      expect(screen.getByTestId('signup-screen')).toBeTruthy();
    },
  );

  it('stays and says so when the server refuses to send a code', async () => {
    const typed = form();
    const phone = Number(typed.phone);
    // The phone has had all the codes it may have for now.
    for (let i = 0; i < 5; i++) await gql(GENERATE_OTP_QUERY, { phone, email: typed.email });
    await openSignUp();
    await fill(typed);
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(shownBanners()).toEqual([codeNotSentText(phone)]));
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
    expect(screen.queryByTestId('otp-screen')).toBeNull();
  });

  it('counts a phone field emptied after typing as empty', async () => {
    await openSignUp();
    await fill(form());
    await fireEvent.changeText(screen.getByTestId('signup-phone'), '');
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INCOMPLETE_FORM]));
  });

  it.each([
    ['the digest fails', true, 0, 0],
    ['the code request fails', false, 1, 1],
  ])('stays with APP_ERROR when %s', async (_case, digestFails, failures, requests) => {
    await openSignUp();
    const sent = failRequests('generate_otp', failures);
    await fill(form());
    if (digestFails) digest.failNext();
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitFor(() => expect(shownBanners()).toEqual([APP_ERROR]));
    expect(sent.seen).toHaveLength(requests);
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
  });

  it('signs up a parent: code to the typed e-mail, account with the cleaned one, then the kid sign-up', async () => {
    const typed = form();
    const phone = Number(typed.phone);
    typed.email = ` ${typed.email} `;
    typed.phone = `0${typed.phone.slice(0, 5)}-${typed.phone.slice(5)}`;
    typed.parent = undefined;
    await openSignUp();
    const codeRequests = watchRequests('generate_otp');
    const signups = watchRequests('getsignup');
    await fill(typed);
    // a choice among the other options stays when they are folded away again
    await fireEvent.press(screen.getByTestId('signup-other-options'));
    await fireEvent.press(screen.getByTestId('parent-type-U'));
    await fireEvent.press(screen.getByText('Less'));
    expect(screen.queryByTestId('parent-type-U')).toBeNull();
    await fireEvent.press(screen.getByTestId('signup-next'));

    await waitForTestId('otp-screen');
    expect(codeRequests.seen).toEqual([
      expect.objectContaining({ variables: { phone, email: typed.email } }),
    ]);
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      `Please Enter the 6 Digit Code Sent to \n ${phone}`,
    );

    // a wrong code keeps the typed cells
    const code = await latestCode(phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await typeCode(wrong);
    await fireEvent.press(screen.getByTestId('otp-confirm'));
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INVALID_OTP]));
    expect(screen.getByTestId('otp-code').props.value).toBe(wrong);
    expect(signups.seen).toHaveLength(0);

    await typeCode(code);
    await fireEvent.press(screen.getByTestId('otp-confirm'));
    await waitForTestId('signup-kid-screen');
    expect(shownBanners()).toEqual([NOTIFY_INVALID_OTP, SIGNUP_SUCCESS]);
    expect(signups.seen).toEqual([
      expect.objectContaining({
        variables: {
          email: `${typed.email.trim()} `,
          phone,
          fname: 'Meera',
          lname: 'Rao',
          password: sha256Hex('meera-pass'),
          gender: 'U',
        },
      }),
    ]);
    const record = await storedSession();
    expect(record).toEqual({
      status: LOGIN_STATE.NEW_USER,
      token: expect.any(String),
      user: expect.objectContaining({ phone, fname: 'Meera', gender: 'U' }),
    });
  });

  it.each([
    ['an existing phone', { phone: '9876543210' }, USER_EXISTS],
    ['a failed request', {}, SERVER_ERROR],
  ])('keeps the session and the screen after %s', async (_case, change, message) => {
    const typed = form(change);
    await openSignUp();
    await fill(typed);
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitForTestId('otp-screen');
    await typeCode(await latestCode(Number(typed.phone)));
    if (message === SERVER_ERROR) failRequests('getsignup', 1);
    await fireEvent.press(screen.getByTestId('otp-confirm'));
    await waitFor(() => expect(shownBanners()).toEqual([message]));
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER });
    expect(screen.getByTestId('otp-screen')).toBeTruthy();
  });

  it('does nothing on Confirm without a code', async () => {
    await openSignUp();
    await fill(form());
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitForTestId('otp-screen');
    const sent = watchRequests('verify_otp');
    await fireEvent.press(screen.getByTestId('otp-confirm'));
    await act(async () => undefined);
    expect(sent.seen).toHaveLength(0);
    expect(shownBanners()).toEqual([]);
  });

  it('allows a resend only after 15 seconds, and again 15 seconds after each resend', async () => {
    const typed = form();
    await openSignUp();
    await fill(typed);
    // The countdown starts when the code screen opens: the fake clock goes in first, so that it
    // runs the countdown however soon the code request is answered.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitForTestId('otp-screen');
    const resends = watchRequests('generate_otp');
    const resend = () => screen.getByTestId('resend-otp');

    const after = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };

    expect(resend()).toBeDisabled();
    expect(screen.getByTestId('resend-countdown')).toBeTruthy();
    await fireEvent.press(resend());
    // waitFor polls by moving the fake clock, so the countdown may have run up to a poll or two
    // before the checks start: they allow half a second either side of the 15 seconds.
    await after(14_500);
    expect(resend()).toBeDisabled();
    await after(1_000);
    expect(resend()).toBeEnabled();
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(resends.seen).toHaveLength(0);

    await fireEvent.press(resend());
    await waitFor(() => expect(resend()).toBeDisabled());
    expect(resends.seen).toEqual([
      expect.objectContaining({ variables: { phone: Number(typed.phone), email: typed.email } }),
    ]);
    await after(14_500);
    expect(resend()).toBeDisabled();
    await after(1_000);
    expect(resend()).toBeEnabled();
    expect(shownBanners()).toEqual([]);
  });
});

describe('sign-up from the home stack', () => {
  // The main flow's code is compiled on first import, which on a busy machine alone takes longer
  // than a test may: done here, for as long as it takes.
  beforeAll(async () => {
    await Promise.all([
      import('@/app/navigation/MainDrawer'),
      screens.Feed.preload(),
      screens.SignUp.preload(),
      screens.OtpVerify.preload(),
    ]);
  }, 10 * 60_000);

  it('reaches the code screen, and back returns to the form as it was', async () => {
    const guest: SessionRecord = await loginRecord('guest@tembly.in', 'tembly-guest');
    const typed = form();
    await renderApp(guest);
    await openInMainFlow('Home', 'SignUp');
    await waitForTestId('signup-screen');
    await fill(typed);
    await fireEvent.press(screen.getByTestId('signup-next'));
    await waitForTestId('otp-screen');
    await act(async () => navigationRef.goBack());
    await waitForTestId('signup-screen');
    expect(screen.getByTestId('signup-fname').props.value).toBe('Meera');
    expect(screen.getByTestId('signup-phone').props.value).toBe(typed.phone);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/linking';
import { AUTH_CORRECT_TEXT, LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import {
  clearBanners,
  createParent,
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
  NOTIFY_INVALID_OTP,
  NOTIFY_PASSWORD_CHANGED,
  NOTIFY_PASSWORD_NOT_CHANGED,
  NOTIFY_PASSWORD_NOT_MATCHING,
} from '@/ui';

import { USER_NOT_FOUND } from './ForgetPassInfo';

type Mocks = typeof MocksModule;

jest.mock('@/screens/auth/lib/sha256', () =>
  jest.requireActual<Mocks>('@/test/mocks').digestFactory(),
);

jest.setTimeout(90000);

const digest = jest.requireMock<{ failNext: (n?: number) => void }>('@/screens/auth/lib/sha256');

afterEach(async () => {
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});
afterAll(() => settle());

async function openForgotten() {
  await renderApp({ status: LOGIN_STATE.GUEST_USER });
  await waitForTestId('login-screen');
  await fireEvent.press(screen.getByTestId('login-forgot'));
  await waitForTestId('forget-pass-screen');
}

async function typeNewPassword(password: string, confirmation = password) {
  await fireEvent.changeText(screen.getByTestId('update-password'), password);
  await fireEvent.changeText(screen.getByTestId('update-confirm'), confirmation);
  await fireEvent.press(screen.getByTestId('update-submit'));
}

function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('password recovery', () => {
  it('says so when no account has the e-mail, and stays', async () => {
    await openForgotten();
    await fireEvent.changeText(screen.getByTestId('forget-email'), 'nobody@example.in');
    await fireEvent.press(screen.getByTestId('forget-get-otp'));
    await waitFor(() => expect(shownBanners()).toEqual([USER_NOT_FOUND]));
    expect(screen.getByTestId('forget-pass-screen')).toBeTruthy();
  });

  it('recovers a forgotten password with the code and logs in with the new one', async () => {
    const parent = await createParent();
    await openForgotten();
    const lookups = watchRequests('forget_pass_otp');
    const checks = watchRequests('verify_otp');
    const changes = watchRequests('change_password');
    await fireEvent.changeText(screen.getByTestId('forget-email'), ` ${parent.email}`);
    await fireEvent.press(screen.getByTestId('forget-get-otp'));
    await waitForTestId('reset-password-screen');
    expect(lookups.seen).toEqual([expect.objectContaining({ variables: { email: parent.email } })]);
    // whoever typed the e-mail sees only the phone's last four digits
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      `Please Enter the 6 Digit Code Sent to \n ******${String(parent.phone).slice(-4)}`,
    );
    expect(screen.queryByText(String(parent.phone), { exact: false })).toBeNull();

    const code = await latestCode(parent.phone);
    await fireEvent.changeText(screen.getByTestId('reset-code'), wrongCode(code));
    await fireEvent.press(screen.getByTestId('reset-next'));
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INVALID_OTP]));
    expect(screen.getByTestId('reset-code').props.value).toBe(wrongCode(code));
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('reset-code'), code);
    await fireEvent.press(screen.getByTestId('reset-next'));
    await waitForTestId('update-password-screen');
    const sentChecks = checks.seen as { variables: { recovery_id?: string } }[];
    const recoveryId = sentChecks[0]?.variables.recovery_id;
    expect(recoveryId).toEqual(expect.any(String));
    expect(sentChecks.map((r) => r.variables)).toEqual([
      { recovery_id: recoveryId, otp: Number(wrongCode(code)) },
      { recovery_id: recoveryId, otp: Number(code) },
    ]);

    clearBanners();
    await typeNewPassword('NewPass-1', 'newpass-1');
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_PASSWORD_NOT_MATCHING]));
    expect(changes.seen).toHaveLength(0);

    clearBanners();
    await typeNewPassword('NewPass-1');
    await waitForTestId('login-screen');
    expect(shownBanners()).toEqual([NOTIFY_PASSWORD_CHANGED]);
    expect(changes.seen).toEqual([
      expect.objectContaining({
        variables: { password: sha256Hex('NewPass-1'), recovery_id: recoveryId },
      }),
    ]);
    // the recovery leaves the session alone
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER });

    clearBanners();
    await fireEvent.changeText(screen.getByTestId('login-username'), parent.email);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'NewPass-1');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(shownBanners()).toEqual([AUTH_CORRECT_TEXT]));
    await waitFor(async () => expect((await storedSession())?.user?.email).toBe(parent.email));
  });

  it('reports an unchanged password when the digest fails', async () => {
    const parent = await createParent();
    await openForgotten();
    await fireEvent.changeText(screen.getByTestId('forget-email'), parent.email);
    await fireEvent.press(screen.getByTestId('forget-get-otp'));
    await waitForTestId('reset-password-screen');
    await fireEvent.changeText(screen.getByTestId('reset-code'), await latestCode(parent.phone));
    await fireEvent.press(screen.getByTestId('reset-next'));
    await waitForTestId('update-password-screen');
    digest.failNext();
    await typeNewPassword('whatever-1');
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_PASSWORD_NOT_CHANGED]));
    expect(screen.getByTestId('update-password-screen')).toBeTruthy();
  });
});

describe('password change from the settings', () => {
  /** A parent with one kid, signed in. */
  async function parentWithKid(): Promise<{
    record: SessionRecord;
    phone: number;
    email: string;
    password: string;
  }> {
    const parent = await createParent();
    const record = await loginRecord(parent.email, parent.password);
    const answer = await gql<{ add_kid: { status: number } }>(
      'query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Anu", lname: "Rao", gender: "F", dob: 1614902400) { status } }',
      { p: parent.inc_id },
      record.token,
    );
    expect(answer.add_kid.status).toBe(1);
    return { record: await loginRecord(parent.email, parent.password), ...parent };
  }

  it('requests a code on each opening, then changes the password and goes back to the profile', async () => {
    const { record, phone, email } = await parentWithKid();
    expect(record.kid).toBeTruthy();
    await renderApp(record);
    const requests = watchRequests('generate_otp');
    const changes = watchRequests('change_password');
    // Profile, then the settings, then the change: the way the account tab leads there
    await openInMainFlow('Settings');
    await openInMainFlow('Settings', 'UserSettings');
    await openInMainFlow('Settings', 'ResetPassword');
    await waitForTestId('reset-password-screen');
    await waitFor(() => expect(requests.seen).toHaveLength(1));
    expect(requests.seen[0]).toEqual(
      expect.objectContaining({
        variables: { phone, parentId: record.kid!.parent_id, email },
      }),
    );
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      `Please Enter the 6 Digit Code Sent to \n ${phone}`,
    );

    await act(async () => navigationRef.goBack());
    await openInMainFlow('Settings', 'ResetPassword');
    await waitForTestId('reset-password-screen');
    await waitFor(() => expect(requests.seen).toHaveLength(2));

    await fireEvent.changeText(screen.getByTestId('reset-code'), await latestCode(phone));
    await fireEvent.press(screen.getByTestId('reset-next'));
    await waitForTestId('update-password-screen');
    // Both fields left empty match each other; the server refuses the empty password.
    await typeNewPassword('');
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_PASSWORD_NOT_CHANGED]));
    expect(screen.getByTestId('update-password-screen')).toBeTruthy();
    clearBanners();
    await typeNewPassword('Changed-2');
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_PASSWORD_CHANGED]));
    expect(changes.seen).toEqual([
      expect.objectContaining({
        variables: { password: sha256Hex(''), parent_id: record.kid!.parent_id },
      }),
      expect.objectContaining({
        variables: { password: sha256Hex('Changed-2'), parent_id: record.kid!.parent_id },
      }),
    ]);
    await waitFor(() => expect(screen.queryByTestId('update-password-screen')).toBeNull());
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    const settings = tabs?.routes.find((r) => r.name === 'Settings')?.state;
    expect(settings?.routes.map((r) => r.name)).toEqual(['Profile']);
    expect(await storedSession()).toEqual(record);
  });
});

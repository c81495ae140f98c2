/*
 * Tests the kid form in the rendered app, first as the step a new parent lands on and then opened
 * again from the account tab. Helpers sign a parent in, type the names and answer the date picker
 * through its native change event. The form has two modes, a born kid and an expected one, which
 * differ in the date bounds, the visible fields and the values sent. Success is judged by the
 * add_kid request together with the session record in storage, which gains the kid and, for a
 * first one, moves from NEW_USER to USER_WITH_KIDS.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOGIN_STATE, type SessionRecord } from '@/app/session/records';
import { TEMBLY_CDN_API } from '@/config';
import {
  clearBanners,
  createParent,
  failRequests,
  loginRecord,
  settle,
  shownBanners,
  waitForTestId,
  watchRequests,
} from '@/test';
import { cleanUpApp, openInMainFlow, renderApp, storedSession } from '@/test/app';
import { ADD_KID_SUCCESS, NOTIFY_INCOMPLETE_FORM, SERVER_ERROR } from '@/ui';

import { dateLabel } from './lib/forms';

// Let the analytics reports reach the server's sink, so the registration event can be seen.
process.env.TEMBLY_TEST_SINK = '1';

jest.setTimeout(90000);

// Spies are restored and banners cleared after each test, because the tests compare the full
// banner list.
afterEach(async () => {
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});
afterAll(() => settle());

/**
 * One day in milliseconds, the unit of the picker's timestamps.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Relies on a parent without kids getting the NEW_USER status, which makes the app open on the kid
 * form. The record is returned so that tests can compare the later session with it.
 */
async function openAsNewParent(): Promise<SessionRecord> {
  const parent = await createParent();
  const record = await loginRecord(parent.email, parent.password);
  expect(record.status).toBe(LOGIN_STATE.NEW_USER);
  await renderApp(record);
  await waitForTestId('signup-kid-screen');
  return record;
}

/** The native picker's own element: its bounds and value, as milliseconds. */
function nativePicker() {
  return screen.getByTestId('kid-dob-picker');
}

/** Opens the picker and answers it: a date chosen, or closed without choosing. */
async function pickDate(date: Date | null) {
  await fireEvent.press(screen.getByTestId('kid-dob'));
  // Null skips the change event, so the picker is closed on the date it was already showing.
  if (date)
    await fireEvent(nativePicker(), 'onChange', { nativeEvent: { timestamp: date.getTime() } });
  await fireEvent.press(screen.getByTestId('kid-dob-picker-done'));
}

/**
 * Leave the gender out to press no tile; this is how the missing gender case is made.
 */
async function typeKid(fname: string, lname: string, gender?: 'M' | 'F') {
  await fireEvent.changeText(screen.getByTestId('kid-fname'), fname);
  await fireEvent.changeText(screen.getByTestId('kid-lname'), lname);
  if (gender) await fireEvent.press(screen.getByTestId(`kid-gender-${gender}`));
}

/**
 * Compares calendar days and not milliseconds, since the screen takes its own "now" a moment apart
 * from the test's. The type is checked first, because a missing bound would otherwise turn into an
 * invalid date.
 */
function sameDay(ms: unknown, day: Date) {
  expect(typeof ms).toBe('number');
  expect(dateLabel(new Date(ms as number))).toBe(dateLabel(day));
}

describe('SignUpKid', () => {
  it('shows the header picture from the content base', async () => {
    await openAsNewParent();
    expect(screen.getByTestId('signup-kid-picture').props.source).toEqual({
      uri: `${TEMBLY_CDN_API}assets/app/singuptop.png`,
    });
    expect(screen.getByText('Pick Birthday')).toBeTruthy();
    expect(screen.getByText("Kid's Date of Birth")).toBeTruthy();
  });

  // Each row leaves out one thing a born kid needs. The flag says whether a date is picked, and
  // only the last row, with names and gender complete, goes without one.
  it.each<[string, [string, string, ('M' | 'F')?], boolean]>([
    ['a first name', ['', 'Rao', 'F'], true],
    ['a last name', ['Anu', '', 'F'], true],
    ['a gender', ['Anu', 'Rao'], true],
    ['a date', ['Anu', 'Rao', 'M'], false],
  ])('asks for %s before sending a born kid', async (_case, kid, withDate) => {
    await openAsNewParent();
    const sent = watchRequests('add_kid');
    await typeKid(...kid);
    // Months count from 0 in the Date constructor, so this is 5 March 2021.
    if (withDate) await pickDate(new Date(2021, 2, 5));
    await fireEvent.press(screen.getByTestId('kid-done'));
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INCOMPLETE_FORM]));
    expect(sent.seen).toHaveLength(0);
  });

  it('bounds a birth date by today from above, an expected date from below', async () => {
    await openAsNewParent();
    const today = new Date();
    await fireEvent.press(screen.getByTestId('kid-dob'));
    sameDay(nativePicker().props.maximumDate, today);
    // A born kid has no lower bound, so an early birth date can still be picked.
    expect(nativePicker().props.minimumDate).toBeUndefined();
    // a later day that slips through is held at today
    await fireEvent(nativePicker(), 'onChange', {
      nativeEvent: { timestamp: today.getTime() + 3 * DAY },
    });
    await fireEvent.press(screen.getByTestId('kid-dob-picker-done'));
    // The picker reported a day three days ahead, yet the form shows today: the form holds the
    // bound itself and does not rely on the picker to do so.
    expect(screen.getByText(dateLabel(today))).toBeTruthy();

    await fireEvent.press(screen.getByTestId('kid-expecting'));
    expect(screen.getByText('Expected date of birth')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kid-dob'));
    // Ticking the box swaps the bounds: today becomes the earliest day and the upper bound
    // disappears.
    sameDay(nativePicker().props.minimumDate, today);
    expect(nativePicker().props.maximumDate).toBeUndefined();
    await fireEvent(nativePicker(), 'onChange', {
      nativeEvent: { timestamp: today.getTime() - 3 * DAY },
    });
    await fireEvent.press(screen.getByTestId('kid-dob-picker-done'));
    // The mirror case: a day three days back is raised to today.
    expect(screen.getByText(dateLabel(today))).toBeTruthy();
  });

  it('takes the shown date when the picker closes without a choice', async () => {
    await openAsNewParent();
    await pickDate(null);
    // Closing counts as accepting, so the picker's starting day, today, replaces the placeholder.
    expect(screen.getByText(dateLabel(new Date()))).toBeTruthy();
  });

  it('drops a birth date in the past when the parent ticks expecting', async () => {
    await openAsNewParent();
    await pickDate(new Date(2021, 2, 5));
    // The label is day-month-year without padding, with the month counted from 1: new Date(2021,
    // 2, 5) reads 5-3-2021.
    expect(screen.getByText('5-3-2021')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kid-expecting'));
    // A past day breaks the rule for an expected date, so it is dropped and not moved to today as
    // an out-of-range pick would be.
    expect(screen.getByText('Pick Birthday')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kid-done'));
    // The name and gender fields are not asked for in this mode, so the missing date is what makes
    // the form incomplete.
    await waitFor(() => expect(shownBanners()).toEqual([NOTIFY_INCOMPLETE_FORM]));
  });

  it('adds a born kid, makes it primary and opens the main flow', async () => {
    const record = await openAsNewParent();
    const sent = watchRequests('add_kid');
    const events = watchRequests('fb_mobile_complete_registration');
    await typeKid('Anu', 'Rao', 'F');
    // The 700 milliseconds matter: the request holds whole seconds, and 15.7 must round up to 16,
    // where cutting off would give 15.
    const dob = new Date(2021, 2, 5, 9, 30, 15, 700);
    await pickDate(dob);
    expect(screen.getByText('5-3-2021')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kid-done'));

    // The new status in storage marks the end of the whole step, so the request and the record can
    // be checked after it.
    await waitFor(async () =>
      expect((await storedSession())?.status).toBe(LOGIN_STATE.USER_WITH_KIDS),
    );
    expect(sent.seen).toEqual([
      expect.objectContaining({
        variables: {
          parent_id: record.user!.inc_id,
          fname: 'Anu',
          lname: 'Rao',
          gender: 'F',
          dob: Math.round(dob.getTime() / 1000),
        },
      }),
    ]);
    const stored = (await storedSession())!;
    expect(stored.token).toBe(record.token);
    // The user is otherwise unchanged, and the single entry in its list equals the primary kid, so
    // the two copies in the record agree.
    expect(stored.user).toEqual({ ...record.user, kids: [stored.kid] });
    expect(stored.kid).toEqual(expect.objectContaining({ fname: 'Anu', gender: 'F' }));
    expect(shownBanners()).toEqual([ADD_KID_SUCCESS]);
    await waitFor(() => expect(screen.queryByTestId('signup-kid-screen')).toBeNull());
    // The registration event is a separate request, so it gets its own wait.
    await waitFor(() => expect(events.seen).toHaveLength(1));
    expect(events.seen[0]).toEqual(
      expect.objectContaining({
        payload: expect.objectContaining({ fb_registration_method: 'email' }),
      }),
    );
  });

  it('sends an expected kid under the parent name; unticking brings the typed values back', async () => {
    const record = await openAsNewParent();
    const sent = watchRequests('add_kid');
    await typeKid('Anu', 'Rao', 'M');
    await fireEvent.press(screen.getByTestId('kid-expecting'));
    // Ticking removes the fields from the screen but not the values behind them, which the next
    // untick has to bring back.
    expect(screen.queryByTestId('kid-fname')).toBeNull();
    expect(screen.queryByTestId('kid-gender-M')).toBeNull();
    await fireEvent.press(screen.getByTestId('kid-expecting'));
    expect(screen.getByTestId('kid-fname').props.value).toBe('Anu');
    expect(screen.getByTestId('kid-gender-M')).toBeSelected();
    // This third press leaves the form in the expecting mode for the rest of the test.
    await fireEvent.press(screen.getByTestId('kid-expecting'));

    const expected = new Date(Date.now() + 60 * DAY);
    await pickDate(expected);
    await fireEvent.press(screen.getByTestId('kid-done'));
    await waitFor(async () =>
      expect((await storedSession())?.status).toBe(LOGIN_STATE.USER_WITH_KIDS),
    );
    // Nothing typed for the born kid is sent, although Anu, Rao and M are still held by the form.
    // A parent with the first name Meera would register "Meera's" with the last name "Baby" and
    // gender E.
    expect(sent.seen).toEqual([
      expect.objectContaining({
        variables: {
          parent_id: record.user!.inc_id,
          fname: `${record.user!.fname}'s`,
          lname: 'Baby',
          gender: 'E',
          dob: Math.round(expected.getTime() / 1000),
        },
      }),
    ]);
  });

  it('keeps the form after a failed request', async () => {
    await openAsNewParent();
    // Only one request fails, and the failure is set up after the screen has opened, so the login
    // is not affected.
    failRequests('add_kid', 1);
    await typeKid('Anu', 'Rao', 'F');
    await pickDate(new Date(2022, 0, 9));
    await fireEvent.press(screen.getByTestId('kid-done'));
    await waitFor(() => expect(shownBanners()).toEqual([SERVER_ERROR]));
    // The session must not move on without a kid, or the app would leave this form.
    expect((await storedSession())?.status).toBe(LOGIN_STATE.NEW_USER);
    expect(screen.getByTestId('kid-fname').props.value).toBe('Anu');
    expect(screen.getByText('9-1-2022')).toBeTruthy();
  });

  it('adds another kid from the account tab: the new one becomes primary, the state stays', async () => {
    const parent = await createParent();
    // This test reaches the one-kid state through the form itself, so the session it continues
    // with is one the app wrote.
    const first = await loginRecord(parent.email, parent.password);
    await renderApp(first);
    await waitForTestId('signup-kid-screen');
    await typeKid('Anu', 'Rao', 'F');
    await pickDate(new Date(2021, 2, 5));
    await fireEvent.press(screen.getByTestId('kid-done'));
    await waitFor(async () =>
      expect((await storedSession())?.status).toBe(LOGIN_STATE.USER_WITH_KIDS),
    );
    const withOne = (await storedSession())!;
    // Drops the first kid's success banner, so the single one expected at the end belongs to the
    // second kid.
    clearBanners();

    const events = watchRequests('fb_mobile_complete_registration');
    await openInMainFlow('Settings', 'SignUpKid');
    await waitForTestId('signup-kid-screen');
    await typeKid('Dev', 'Rao', 'M');
    await pickDate(new Date(2023, 6, 1));
    // The feed, built behind the account tab, later writes the account's first kid back as the
    // primary one when it refreshes the user; what counts here is the record the kid form writes.
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    // Storage keeps other keys as well, so only writes under 'status' are parsed. Requiring two
    // kids skips the records written before the second one was added.
    const sessionsWithTwoKids = () =>
      writes.mock.calls
        .filter(([key]) => key === 'status')
        .map(([, text]) => JSON.parse(text) as SessionRecord)
        .filter((record) => record.user?.kids?.length === 2);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('kid-done'));
    });
    await waitFor(() => expect(sessionsWithTwoKids().length).toBeGreaterThan(0));
    // The first such write is the one to examine, because a later one may already have a different
    // primary kid.
    const withTwo = sessionsWithTwoKids()[0]!;
    // Restoring also empties the recorded calls, so the record has to be taken out before this.
    writes.mockRestore();
    expect(withTwo.status).toBe(LOGIN_STATE.USER_WITH_KIDS);
    // The new kid is appended: the earlier one stays at index 0, and index 1 is also the primary
    // kid.
    expect(withTwo.user?.kids?.[0]).toEqual(withOne.kid);
    expect(withTwo.kid).toEqual(withTwo.user?.kids?.[1]);
    expect(withTwo.kid?.fname).toBe('Dev');
    expect(shownBanners()).toEqual([ADD_KID_SUCCESS]);
    // The watcher was installed after the first kid was added, so this counts the event for the
    // second.
    await waitFor(() => expect(events.seen).toHaveLength(1));
  });
});

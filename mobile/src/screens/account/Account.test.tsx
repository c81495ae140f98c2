import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { child, recommendProducts } from '@/api';
import { ADD_KID_QUERY } from '@/api/documents';
import { navigationRef } from '@/app/navigation/linking';
import { GUEST_USER_ID, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY } from '@/app/session/storage';
import { GUEST_EMAIL, GUEST_PASSWORD } from '@/config';
import { dateLabel, PHONE_INVALID_TEXT } from '@/screens/auth/lib/forms';
import { getPatientKid, selectPatient } from '@/state/slices/patientKid';
import { store } from '@/state/store';
import {
  clearBanners,
  createParent,
  gql,
  latestCode,
  loginRecord,
  settle,
  shownBanners,
  waitForTestId,
} from '@/test';
import { cleanUpApp, openInMainFlow, renderApp, storedSession } from '@/test/app';
import { photo } from '@/test/journal';
import {
  NOTIFY_OTP_SENT,
  NOTIFY_PARTNER_ACCEPTED,
  NOTIFY_PARTNER_REJECTED,
  NOTIFY_PARTNER_REQUEST_REMOVED,
  NOTIFY_PARTNER_REQUEST_SENT,
  NOTIFY_PROFILE_UPDATED,
} from '@/ui';
import { indiaDay, indiaDayAsLocalDate } from '@/ui/dates';

import { ANSWER_FAILED } from './ConnectParent';
import { KID_UPDATED } from './EditChild';

jest.setTimeout(90000);

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/** Waits, letting time pass inside act, until the check holds. */
async function until(check: () => boolean, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

const bannerShown = (text: string) => until(() => shownBanners().includes(text));

afterEach(async () => {
  jest.restoreAllMocks();
  clearBanners();
  await cleanUpApp();
});
afterAll(() => settle());

const DAY = 24 * 60 * 60;

/** A fresh parent with these kids, as the session record a log-in writes. */
async function parentWithKids(names: string[]) {
  const parent = await createParent();
  const first = await loginRecord(parent.email, parent.password);
  for (const [i, fname] of names.entries()) {
    const added = await gql<{ add_kid: { status: number } }>(
      ADD_KID_QUERY,
      {
        parent_id: parent.inc_id,
        fname,
        lname: 'Rao',
        gender: i % 2 ? 'F' : 'M',
        dob: Math.floor(Date.now() / 1000) - (i + 1) * 300 * DAY,
      },
      first.token,
    );
    expect(added.add_kid.status).toBe(1);
  }
  return { parent, record: await loginRecord(parent.email, parent.password) };
}

async function openAccountTab(record: SessionRecord) {
  await renderApp(record);
  await openInMainFlow('Settings', 'Profile');
  await waitForTestId('profile-screen');
}

function routeName() {
  return navigationRef.getCurrentRoute()?.name;
}

describe('Profile', () => {
  it('gives a guest the shorter menu and sends a guest’s kid and Add taps to the log-in prompt', async () => {
    const record = await loginRecord(GUEST_EMAIL, GUEST_PASSWORD);
    expect(record.user?.inc_id).toBe(GUEST_USER_ID);
    await openAccountTab(record);
    const rows = screen.getAllByTestId(/^profile-menu-/).map((r) => r.props.testID as string);
    expect(rows).toEqual([
      'profile-menu-Orders',
      'profile-menu-UserSettings',
      'profile-menu-SupportHome',
    ]);
    const kid = record.user?.kids?.[0];
    if (kid) {
      await fireEvent.press(screen.getByTestId(`profile-kid-${kid.inc_id}`));
      await until(() => routeName() === 'Account');
      await openInMainFlow('Settings', 'Profile');
      await waitForTestId('profile-screen');
    }
    await fireEvent.press(screen.getByTestId('profile-add-kid'));
    await until(() => routeName() === 'Account');
  });

  it('editing the third kid renames it on the server and makes it the primary kid', async () => {
    const { parent, record } = await parentWithKids(['Aarav', 'Diya', 'Kabir']);
    const third = record.user?.kids?.[2];
    expect(record.kid?.fname).toBe('Aarav');
    if (!third) throw new Error('three kids expected');
    await openAccountTab(record);
    expect(screen.getAllByTestId(/^profile-menu-/)).toHaveLength(11);
    await fireEvent.press(screen.getByTestId(`profile-kid-${third.inc_id}`));
    await waitForTestId('edit-child-screen');
    // A born kid: no gender tiles; the birth date shown, to be corrected if it was wrong.
    expect(screen.queryByTestId('edit-child-gender-M')).toBeNull();
    expect(screen.getByTestId('edit-child-dob')).toHaveTextContent(
      dateLabel(indiaDayAsLocalDate(third.dob!)),
      { exact: false },
    );
    await fireEvent.changeText(screen.getByTestId('edit-child-fname'), 'Kabir Dev');
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await fireEvent.press(screen.getByTestId('edit-child-update'));
    await bannerShown(KID_UPDATED);

    // The record UPDATE writes (the feed's later refresh puts the first kid back in storage only).
    const [, text] =
      writes.mock.calls.find(
        ([key, value]) => key === LOGIN_STATE_KEY && value.includes('Kabir Dev'),
      ) ?? [];
    const written = JSON.parse(text ?? '{}') as SessionRecord;
    expect(written.kid).toMatchObject({ inc_id: third.inc_id, fname: 'Kabir Dev', dob: third.dob });
    expect(written.user?.kids?.map((k) => k.fname)).toEqual(['Aarav', 'Diya', 'Kabir Dev']);
    const fresh = await loginRecord(parent.email, parent.password);
    expect(fresh.user?.kids?.[2]).toMatchObject({ fname: 'Kabir Dev', dob: third.dob });
  });

  it("a born kid's birth date is corrected, and the growth read of it follows", async () => {
    const { parent, record } = await parentWithKids(['Ira']);
    const kid = record.kid!;
    await openAccountTab(record);
    const growth = store.dispatch(child.endpoints.getGrowthCurves.initiate({ kid_id: kid.inc_id }));
    await growth;
    const before = child.endpoints.getGrowthCurves.select({ kid_id: kid.inc_id })(store.getState());
    await fireEvent.press(screen.getByTestId(`profile-kid-${kid.inc_id}`));
    await waitForTestId('edit-child-screen');
    await fireEvent.press(screen.getByTestId('edit-child-dob'));
    const corrected = indiaDayAsLocalDate(kid.dob! - 20 * DAY);
    await fireEvent(screen.getByTestId('edit-child-dob-picker'), 'onChange', {
      nativeEvent: { timestamp: corrected.getTime() },
    });
    await fireEvent.press(screen.getByTestId('edit-child-dob-picker-done'));
    await fireEvent.press(screen.getByTestId('edit-child-update'));
    await bannerShown(KID_UPDATED);
    const fresh = await loginRecord(parent.email, parent.password);
    expect(indiaDay(fresh.kid!.dob!)).toBe(indiaDay(kid.dob!) - 20);
    expect((await storedSession())?.kid?.dob).toBe(fresh.kid!.dob);
    await waitFor(() =>
      expect(
        child.endpoints.getGrowthCurves.select({ kid_id: kid.inc_id })(store.getState())
          .fulfilledTimeStamp,
      ).toBeGreaterThan(before.fulfilledTimeStamp!),
    );
    growth.unsubscribe();
  });

  it('an expected kid offers the gender tiles and the date button', async () => {
    const parent = await createParent();
    const first = await loginRecord(parent.email, parent.password);
    await gql(
      ADD_KID_QUERY,
      {
        parent_id: parent.inc_id,
        fname: 'Baby',
        lname: 'Rao',
        gender: 'E',
        dob: Math.floor(Date.now() / 1000) + 60 * DAY,
      },
      first.token,
    );
    const record = await loginRecord(parent.email, parent.password);
    await openAccountTab(record);
    await fireEvent.press(screen.getByTestId(`profile-kid-${record.kid?.inc_id}`));
    await waitForTestId('edit-child-screen');
    expect(screen.getByTestId('edit-child-gender-F')).toBeTruthy();
    expect(screen.getByText('Pick Birthday')).toBeTruthy();
  });

  it('a baby born and entered refreshes every read of it at once: growth, vaccines, picks, the patient', async () => {
    const parent = await createParent();
    const first = await loginRecord(parent.email, parent.password);
    await gql(
      ADD_KID_QUERY,
      {
        parent_id: parent.inc_id,
        fname: 'Baby',
        lname: 'Rao',
        gender: 'E',
        dob: Math.floor(Date.now() / 1000) + 5 * DAY,
      },
      first.token,
    );
    const record = await loginRecord(parent.email, parent.password);
    const kidId = record.kid!.inc_id;
    await openAccountTab(record);
    // reads a shown screen holds (the growth chart, the shop's picks), one no screen holds any
    // more (the schedule), and the consultation's chosen patient, all from while it was expected
    const curves = store.dispatch(child.endpoints.getGrowthCurves.initiate({ kid_id: kidId }));
    expect((await curves).data).toEqual([]);
    const picks = store.dispatch(
      recommendProducts.endpoints.recommendedProducts.initiate({ kid_id: kidId }),
    );
    const picksBefore = (await picks).fulfilledTimeStamp;
    const schedule = store.dispatch(child.endpoints.getVaccines.initiate({ kid_id: kidId }));
    expect((await schedule).data?.doses).toEqual([]);
    schedule.unsubscribe();
    store.dispatch(selectPatient(record.kid!));

    await fireEvent.press(screen.getByTestId(`profile-kid-${kidId}`));
    await waitForTestId('edit-child-screen');
    await fireEvent.changeText(screen.getByTestId('edit-child-fname'), 'Anaya');
    await fireEvent.press(screen.getByTestId('edit-child-gender-F'));
    await fireEvent.press(screen.getByTestId('edit-child-dob'));
    await fireEvent(screen.getByTestId('edit-child-dob-picker'), 'onChange', {
      nativeEvent: { timestamp: Date.now() - 2 * DAY * 1000 },
    });
    await fireEvent.press(screen.getByTestId('edit-child-dob-picker-done'));
    await fireEvent.press(screen.getByTestId('edit-child-update'));
    await waitFor(() => expect(shownBanners()).toContain(KID_UPDATED));
    const state = () => store.getState();
    await waitFor(() =>
      expect(
        child.endpoints.getGrowthCurves
          .select({ kid_id: kidId })(state())
          .data?.map((c) => c.measure),
      ).toEqual(['weight', 'length', 'head']),
    );
    await waitFor(() =>
      expect(
        recommendProducts.endpoints.recommendedProducts.select({ kid_id: kidId })(state())
          .fulfilledTimeStamp,
      ).toBeGreaterThan(picksBefore!),
    );
    // the feed beneath, rebuilt, shows the next-vaccine card: from the born baby's schedule
    await waitFor(() =>
      expect(
        child.endpoints.getVaccines.select({ kid_id: kidId })(state()).data?.doses[0]?.vaccine_id,
      ).toBe('bcg'),
    );
    expect(getPatientKid(state())).toMatchObject({ inc_id: kidId, fname: 'Anaya', gender: 'F' });
    curves.unsubscribe();
    picks.unsubscribe();
  });
});

describe('EditChild', () => {
  it("a kid's new picture shows on the profile at once", async () => {
    const { record } = await parentWithKids(['Ira']);
    const kidId = record.kid!.inc_id;
    await openAccountTab(record);
    await fireEvent.press(screen.getByTestId(`profile-kid-${kidId}`));
    await waitForTestId('edit-child-screen');
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [photo('ira.jpg') as unknown as ImagePicker.ImagePickerAsset],
    });
    await fireEvent.press(screen.getByTestId('edit-child-picture'));
    await bannerShown(NOTIFY_PROFILE_UPDATED);
    const stored = (await storedSession())?.user?.kids?.find((k) => k.inc_id === kidId)?.image;
    expect(stored).toMatch(/kids\//);
    await act(async () => navigationRef.goBack());
    expect(routeName()).toBe('Profile');
    const avatar = within(screen.getByTestId(`profile-kid-${kidId}`)).getByTestId(
      `profile-kid-picture-${kidId}`,
    );
    expect(avatar.props.source).toEqual({ uri: stored });
  });
});

describe('ConnectParent', () => {
  async function openConnect(record: SessionRecord) {
    await openAccountTab(record);
    await fireEvent.press(screen.getByTestId('profile-menu-ConnectParent'));
  }

  it('sends, removes and resends a request; the partner rejects one with the code, then accepts', async () => {
    const a = await parentWithKids(['Ira']);
    const b = await parentWithKids(['Veer']);

    await openConnect(a.record);
    await waitForTestId('partner-connect-panel');
    await fireEvent.changeText(screen.getByTestId('partner-phone'), String(b.parent.phone));
    await fireEvent.press(screen.getByTestId('partner-connect'));
    await waitForTestId('partner-sent-panel');
    expect(shownBanners()).toContain(NOTIFY_PARTNER_REQUEST_SENT);
    await fireEvent.press(screen.getByTestId('partner-remove'));
    await waitForTestId('partner-connect-panel');
    expect(shownBanners()).toContain(NOTIFY_PARTNER_REQUEST_REMOVED);
    // A short number is refused on the screen; one written with +91 and blanks is the partner's.
    await fireEvent.changeText(screen.getByTestId('partner-phone'), '98123');
    await fireEvent.press(screen.getByTestId('partner-connect'));
    await waitFor(() => expect(shownBanners()).toContain(PHONE_INVALID_TEXT));
    const spaced = String(b.parent.phone).replace(/^(\d{5})/, '+91 $1 ');
    await fireEvent.changeText(screen.getByTestId('partner-phone'), spaced);
    await fireEvent.press(screen.getByTestId('partner-connect'));
    await waitForTestId('partner-sent-panel');
    await cleanUpApp();

    // B rejects: a code is still asked for.
    await openConnect(b.record);
    await waitForTestId('partner-answer-panel');
    expect(screen.getByTestId('partner-requester')).toHaveTextContent('Meera Rao');
    await fireEvent.press(screen.getByTestId('partner-reject'));
    await waitForTestId('partner-otp');
    expect(shownBanners()).toContain(NOTIFY_OTP_SENT);
    await fireEvent.changeText(screen.getByTestId('partner-otp'), await latestCode(b.parent.phone));
    await fireEvent.press(screen.getByTestId('partner-confirm'));
    await waitForTestId('partner-connect-panel');
    expect(shownBanners()).toContain(NOTIFY_PARTNER_REJECTED);
    await cleanUpApp();

    // A asks again; B accepts, first with a wrong code.
    await openConnect(a.record);
    await waitForTestId('partner-connect-panel');
    await fireEvent.changeText(screen.getByTestId('partner-phone'), String(b.parent.phone));
    await fireEvent.press(screen.getByTestId('partner-connect'));
    await waitForTestId('partner-sent-panel');
    await cleanUpApp();

    await openConnect(b.record);
    await waitForTestId('partner-answer-panel');
    await fireEvent.press(screen.getByTestId('partner-accept'));
    await waitForTestId('partner-otp');
    const code = await latestCode(b.parent.phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await fireEvent.changeText(screen.getByTestId('partner-otp'), wrong);
    await fireEvent.press(screen.getByTestId('partner-confirm'));
    await bannerShown(ANSWER_FAILED);
    expect(screen.getByTestId('partner-otp')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('partner-otp'), code);
    await fireEvent.press(screen.getByTestId('partner-confirm'));
    await bannerShown(NOTIFY_PARTNER_ACCEPTED);

    // B stays where they were and sees the link; the session follows the server, with the
    // partner's kid beside B's own, on the profile too.
    await waitForTestId('partner-connected');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ConnectParent');
    const stored = await storedSession();
    expect(stored?.user?.spouse_id).toBe(a.parent.inc_id);
    expect(stored?.user?.kids?.map((k) => k.fname)).toEqual(['Veer', 'Ira']);
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId(`profile-kid-${a.record.kid!.inc_id}`)).toBeTruthy();
    await cleanUpApp();

    // A, whose session predates the link, sees it on opening the screen.
    await openConnect(a.record);
    await waitForTestId('partner-connected');
    expect((await storedSession())?.user?.spouse_id).toBe(b.parent.inc_id);
  });
});

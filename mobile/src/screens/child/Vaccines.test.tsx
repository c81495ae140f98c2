import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GET_VACCINE_REMINDERS_QUERY, GET_VACCINES_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { formatDate, i18n } from '@/i18n';
import UserSettings from '@/screens/account/UserSettings';
import { clearBanners, gql, renderWithApp, resetCaches, shownBanners } from '@/test';
import { childFamily, indiaTime, type ChildFamily } from '@/test/child';
import { indiaDateText, indiaDay, indiaDayAsLocalDate } from '@/ui/dates';

import Vaccines from './Vaccines';
import { NextVaccineCard } from './widgets/NextVaccineCard';

let family: ChildFamily;

beforeAll(async () => {
  // 50 days old: the birth doses are behind, the 6-week ones due, the 10-week ones to come
  family = await childFamily('Kabir', 50, 'M');
  setSessionToken(family.token);
});
beforeEach(() => clearBanners());
afterEach(() => resetCaches());
afterAll(() => setSessionToken(null));

async function serverDose(id: string) {
  const data = await gql<{
    get_vaccines: { doses: { vaccine_id: string; status: string; given_date: number | null }[] };
  }>(GET_VACCINES_QUERY, { kid_id: family.kid.inc_id }, family.token);
  return data.get_vaccines.doses.find((d) => d.vaccine_id === id)!;
}

test('the schedule by due date, each dose with its state; a dose marked given and undone', async () => {
  await renderWithApp(Vaccines, { session: family.session, route: { name: 'Vaccines' } });
  const birth = indiaDateText(indiaTime(family.born));
  expect(await screen.findByTestId('vaccines-next')).toHaveTextContent(
    `Next: Oral polio (OPV), birth dose, due since ${birth}`,
  );
  expect(screen.getByText(`At birth  ·  ${birth}`)).toBeTruthy();
  expect(
    screen.getByText(`6 weeks  ·  ${indiaDateText(indiaTime(family.born + 42))}`),
  ).toBeTruthy();
  const status = (id: string) => screen.getByTestId(`dose-status-${id}`);
  expect(status('hepb-1')).toHaveTextContent('Overdue');
  expect(status('bcg')).toHaveTextContent('Due now');
  expect(status('dtp-1')).toHaveTextContent('Due now');
  expect(status('dtp-2')).toHaveTextContent('Upcoming');
  // a dose still to come cannot be marked
  expect(screen.queryByTestId('dose-mark-dtp-2')).toBeNull();

  await fireEvent.press(screen.getByTestId('dose-mark-opv-0'));
  // The picker answers a calendar day on the phone's own calendar: the birth day, wherever it is.
  await fireEvent(screen.getByTestId('dose-date-picker'), 'onChange', {
    nativeEvent: { timestamp: indiaDayAsLocalDate(indiaTime(family.born)).getTime() },
  });
  await fireEvent.press(screen.getByTestId('dose-date-picker-done'));
  await waitFor(() => expect(status('opv-0')).toHaveTextContent('Given'));
  expect(
    within(screen.getByTestId('dose-opv-0')).getByText(`Birth dose · given ${birth}`),
  ).toBeTruthy();
  expect(shownBanners()).toEqual(['Oral polio (OPV) marked given']);
  expect((await serverDose('opv-0')).status).toBe('given');
  expect(screen.getByTestId('vaccines-next')).toHaveTextContent(
    /^Next: Hepatitis B, birth dose, due since/,
  );

  await fireEvent.press(screen.getByTestId('dose-undo-opv-0'));
  await waitFor(() => expect(status('opv-0')).toHaveTextContent('Overdue'));
  expect((await serverDose('opv-0')).given_date).toBeNull();
});

test('the feed card names the next dose and opens the schedule', async () => {
  const onOpen = jest.fn();
  await renderWithApp(<NextVaccineCard kid={family.kid} onOpen={onOpen} />, {
    session: family.session,
  });
  const card = await screen.findByTestId('feed-next-vaccine');
  expect(within(card).getByText('Next vaccine')).toBeTruthy();
  expect(within(card).getByText('Oral polio (OPV), birth dose')).toBeTruthy();
  expect(
    within(card).getByText(`Kabir · Overdue since ${indiaDateText(indiaTime(family.born))}`),
  ).toBeTruthy();
  await fireEvent.press(card);
  expect(onOpen).toHaveBeenCalledTimes(1);
});

test('in Hindi the feed card tells the same day, with the month in Hindi', async () => {
  await i18n.changeLanguage('hi');
  try {
    await renderWithApp(<NextVaccineCard kid={family.kid} onOpen={() => undefined} />, {
      session: family.session,
    });
    const card = await screen.findByTestId('feed-next-vaccine');
    const due = indiaTime(family.born);
    // the day as the English card names it, written the Hindi way
    const day = formatDate(indiaDay(due) * 86_400_000 + 12 * 3_600_000, 'hi');
    expect(day).not.toMatch(/1970/);
    expect(within(card).getByText(new RegExp(`^Kabir · ${day}`))).toBeTruthy();
  } finally {
    await i18n.changeLanguage('en');
  }
});

test('no card for a child not born yet', async () => {
  await renderWithApp(
    <NextVaccineCard kid={{ ...family.kid, gender: 'E' }} onOpen={() => undefined} />,
    { session: family.session },
  );
  await waitFor(() => expect(screen.queryByTestId('feed-next-vaccine')).toBeNull());
});

test('the reminders switch in Settings turns the parent’s reminders off and on', async () => {
  await renderWithApp(UserSettings, { session: family.session, route: { name: 'UserSettings' } });
  const toggle = await screen.findByTestId('settings-vaccine-reminders');
  await waitFor(() => expect(toggle).not.toBeDisabled());
  expect(toggle.props.value).toBe(true);
  const reminders = () =>
    gql<{ get_vaccine_reminders: boolean }>(GET_VACCINE_REMINDERS_QUERY, {}, family.token);
  await fireEvent(toggle, 'valueChange', false);
  await waitFor(() =>
    expect(screen.getByTestId('settings-vaccine-reminders').props.value).toBe(false),
  );
  expect((await reminders()).get_vaccine_reminders).toBe(false);
  await fireEvent(screen.getByTestId('settings-vaccine-reminders'), 'valueChange', true);
  await waitFor(async () => expect((await reminders()).get_vaccine_reminders).toBe(true));
});

test('the doses of one visit are ticked and marked given together on the visit’s day', async () => {
  await renderWithApp(Vaccines, { session: family.session, route: { name: 'Vaccines' } });
  await fireEvent.press(await screen.findByTestId('vaccines-visit'));
  const tick = (id: string) => screen.getByTestId(`dose-tick-${id}`);
  // the next visit's doses (those due at birth and not given) come ticked; doses to come cannot be
  for (const id of ['bcg', 'hepb-1', 'opv-0']) {
    expect(tick(id)).toHaveProp('accessibilityState', { checked: true });
  }
  expect(tick('dtp-1')).toHaveProp('accessibilityState', { checked: false });
  expect(screen.queryByTestId('dose-tick-dtp-2')).toBeNull();
  await fireEvent.press(tick('bcg'));
  await fireEvent.press(tick('dtp-1'));
  expect(screen.getByTestId('visit-mark')).toHaveTextContent('Mark 3 doses given');
  await fireEvent.press(screen.getByTestId('visit-mark'));
  const visitDay = indiaDayAsLocalDate(indiaTime(family.born + 44));
  await fireEvent(screen.getByTestId('visit-date-picker'), 'onChange', {
    nativeEvent: { timestamp: visitDay.getTime() },
  });
  await fireEvent.press(screen.getByTestId('visit-date-picker-done'));
  await waitFor(() => expect(screen.queryByTestId('visit-bar')).toBeNull());
  expect(shownBanners()).toEqual(['3 doses marked given']);
  const on = indiaDateText(indiaTime(family.born + 44));
  for (const id of ['hepb-1', 'opv-0', 'dtp-1']) {
    await waitFor(() => expect(screen.getByTestId(`dose-status-${id}`)).toHaveTextContent('Given'));
    expect(
      within(screen.getByTestId(`dose-${id}`)).getByText(new RegExp(`given ${on}$`)),
    ).toBeTruthy();
    expect(indiaDay((await serverDose(id)).given_date!)).toBe(family.born + 44);
  }
  expect((await serverDose('bcg')).status).toBe('due');
});

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { GET_GROWTH_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { clearBanners, gql, renderWithApp, resetCaches, shownBanners } from '@/test';
import { addMeasurement, childFamily, type ChildFamily } from '@/test/child';
import { indiaTodayAsLocalDate } from '@/ui/dates';

import AddGrowth from './AddGrowth';
import Growth from './Growth';

let family: ChildFamily;

// Values from WHO's published tables for girls: the median weight at birth, and at 184 days the
// median weight and the −2 SD length (expanded daily tables).
beforeAll(async () => {
  family = await childFamily('Anaya', 200);
  setSessionToken(family.token);
  await addMeasurement(family, 0, { weight_kg: 3.232 });
  await addMeasurement(family, 184, { weight_kg: 7.314, length_cm: 61.267 });
});
beforeEach(() => clearBanners());
afterEach(() => resetCaches());
afterAll(() => setSessionToken(null));

const Stack = createNativeStackNavigator();

function Flow() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Growth" component={Growth as ComponentType<object>} />
      <Stack.Screen name="AddGrowth" component={AddGrowth as ComponentType<object>} />
    </Stack.Navigator>
  );
}

async function measurements() {
  const data = await gql<{
    get_growth: { measurements: { age_days: number; weight_kg: number | null }[] };
  }>(GET_GROWTH_QUERY, { kid_id: family.kid.inc_id }, family.token);
  return data.get_growth.measurements;
}

test('the chart, the note and the list show where each measurement sits', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  expect(await screen.findByText("Anaya's weight is on the 50th percentile")).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('growth-chart-point')).toHaveLength(2));
  const rows = screen.getAllByTestId(/^growth-row-/);
  // newest first
  expect(within(rows[0]!).getByText(/Weight 7.314 kg \(50th percentile\)/)).toBeTruthy();
  expect(within(rows[0]!).getByText(/Length 61.267 cm \(2nd percentile\)/)).toBeTruthy();
  expect(within(rows[1]!).getByText(/0 days/)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('growth-tab-length'));
  expect(screen.getByTestId('growth-note')).toHaveTextContent(
    "Anaya's length is on the 2nd percentile",
  );
  expect(screen.getAllByTestId('growth-chart-point')).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('growth-tab-head'));
  expect(screen.getByTestId('growth-note')).toHaveTextContent(
    'No head circumference recorded yet.',
  );
  expect(screen.queryAllByTestId('growth-chart-point')).toHaveLength(0);
});

test('the form saves a day’s measurement at the picked date; the chart shows it at once', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  await screen.findByText("Anaya's weight is on the 50th percentile");
  await fireEvent.press(screen.getByTestId('growth-add'));
  await screen.findByTestId('growth-save');
  // the day Anaya was 150 days old: 50 days before today in India (the phone's own calendar
  // may still be on yesterday)
  const picked = indiaTodayAsLocalDate();
  picked.setDate(picked.getDate() - 50);
  await fireEvent.press(screen.getByTestId('growth-date'));
  await fireEvent(screen.getByTestId('growth-date-picker'), 'onChange', {
    nativeEvent: { timestamp: picked.getTime() },
  });
  await fireEvent.press(screen.getByTestId('growth-date-picker-done'));
  await fireEvent.changeText(screen.getByTestId('growth-weight'), '6,9');
  await fireEvent.press(screen.getByTestId('growth-save'));
  await screen.findByText("Anaya's weight is on the 50th percentile");
  expect(shownBanners()).toEqual(['Measurement saved']);
  await waitFor(() => expect(screen.getAllByTestId('growth-chart-point')).toHaveLength(3));
  const stored = await measurements();
  expect(stored.map((m) => [m.age_days, m.weight_kg])).toEqual([
    [0, 3.232],
    [150, 6.9],
    [184, 7.314],
  ]);
});

test('the server’s refusal is shown in its own words; nothing is stored', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  await fireEvent.press(await screen.findByTestId('growth-add'));
  await fireEvent.changeText(await screen.findByTestId('growth-weight'), '300');
  await fireEvent.press(screen.getByTestId('growth-save'));
  await waitFor(() =>
    expect(shownBanners()).toEqual([
      'A weight of 300 kg is not possible for a young child (it lies between 0.3 and 60 kg). Please check the number.',
    ]),
  );
  await fireEvent.changeText(screen.getByTestId('growth-weight'), 'seven');
  await fireEvent.press(screen.getByTestId('growth-save'));
  expect(shownBanners()[1]).toBe('Please type the numbers with digits and a point, like 7.5');
  expect(screen.getByTestId('growth-save')).toBeTruthy();
  expect(await measurements()).toHaveLength(3);
});

test('a measurement opened from the list is corrected in place', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  await screen.findByText("Anaya's weight is on the 50th percentile");
  const rows = await screen.findAllByTestId(/^growth-row-/);
  const id = rows[0]!.props.testID.replace('growth-row-', '');
  await fireEvent.press(screen.getByTestId(`growth-edit-${id}`));
  expect(await screen.findByTestId('growth-weight')).toHaveProp('value', '7.314');
  expect(screen.getByTestId('growth-length')).toHaveProp('value', '61.267');
  await fireEvent.changeText(screen.getByTestId('growth-length'), '65.8');
  await fireEvent.press(screen.getByTestId('growth-save'));
  await screen.findByTestId('growth-add');
  const stored = await gql<{
    get_growth: { measurements: { age_days: number; length_cm: number | null }[] };
  }>(GET_GROWTH_QUERY, { kid_id: family.kid.inc_id }, family.token);
  expect(stored.get_growth.measurements.map((m) => [m.age_days, m.length_cm])).toEqual([
    [0, null],
    [150, null],
    [184, 65.8],
  ]);
});

test('a length taken standing before two years is said so, kept and scored as WHO adjusts it', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  await screen.findByText("Anaya's weight is on the 50th percentile");
  const rows = await screen.findAllByTestId(/^growth-row-/);
  const id = rows[0]!.props.testID.replace('growth-row-', '');
  const before = await gql<{
    get_growth: { measurements: { age_days: number; length_z: number | null }[] };
  }>(GET_GROWTH_QUERY, { kid_id: family.kid.inc_id }, family.token);
  await fireEvent.press(screen.getByTestId(`growth-edit-${id}`));
  // at six months a length is taken lying down unless the parent says otherwise
  expect(await screen.findByTestId('growth-lying')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
  await fireEvent.press(screen.getByTestId('growth-standing'));
  await fireEvent.press(screen.getByTestId('growth-save'));
  await screen.findByTestId('growth-add');
  const after = await gql<{
    get_growth: {
      measurements: {
        age_days: number;
        length_z: number | null;
        length_standing: boolean | null;
      }[];
    };
  }>(GET_GROWTH_QUERY, { kid_id: family.kid.inc_id }, family.token);
  const was = before.get_growth.measurements.find((m) => m.age_days === 184)!;
  const now = after.get_growth.measurements.find((m) => m.age_days === 184)!;
  expect(now.length_standing).toBe(true);
  // standing reads 0.7 cm shorter than lying: the same number sits higher on the lying table
  expect(now.length_z!).toBeGreaterThan(was.length_z!);
  await waitFor(() =>
    expect(screen.getByTestId(`growth-row-${id}`)).toHaveTextContent(/Height 65\.8 cm/),
  );
});

test('a measurement deleted from the list is gone from the server and the chart', async () => {
  await renderWithApp(<Flow />, { session: family.session });
  await screen.findByText("Anaya's weight is on the 50th percentile");
  const [newest] = await measurements().then((list) => list.slice(-1));
  expect(newest?.age_days).toBe(184);
  const rows = await screen.findAllByTestId(/^growth-row-/);
  const id = rows[0]!.props.testID.replace('growth-row-', '');
  await fireEvent.press(screen.getByTestId(`growth-delete-${id}`));
  await waitFor(() => expect(screen.queryByTestId(`growth-row-${id}`)).toBeNull());
  expect((await measurements()).map((m) => m.age_days)).toEqual([0, 150]);
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { GET_APPOINTMENTS_QUERY, SYMPTOMS_QUERY } from '@/api/documents';
import type { AppointmentRecord, SymptomRecord } from '@/api/types';
import type { SessionRecord } from '@/app/session';
import { selectPatient } from '@/state/slices/patientKid';
import { addSymptom } from '@/state/slices/symptoms';
import { makeStore } from '@/state/store';
import {
  ASHA,
  GUEST,
  RAVI,
  bannerDetails,
  banners,
  clearBanners,
  gql,
  serverUrl,
  sha256Hex,
} from '@/test';
import {
  cleanUp,
  eventually,
  fakeCheckout,
  fakeEvents,
  renderConsult,
  session,
  settleInAct,
} from '@/test/consult';

// The looping loading animation keeps ticking while replies travel; these tests are about what
// the screens show once they arrive.
jest.mock('@/ui/Loader', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Loader: () => <View testID="loader" /> };
});
jest.setTimeout(90000);

const KAVITHA = {
  inc_id: 1,
  name: 'Kavitha Srinivasan',
  hospital: "Rainbow Children's Hospital",
  experience: 16,
  rating: 4.8,
  picture: '',
};

afterAll(settleInAct);

afterEach(async () => {
  // Replies still on their way (a list fetched again after a rating) land inside act.
  await settleInAct();
  clearBanners();
  jest.restoreAllMocks();
  await cleanUp();
});

/** The parent's consultations as the server has them; time passes inside act (screens animate). */
async function appointments(record: SessionRecord, status: number): Promise<AppointmentRecord[]> {
  let list: AppointmentRecord[] = [];
  await act(async () => {
    const data = await gql<{ get_user_appointments: AppointmentRecord[] }>(
      GET_APPOINTMENTS_QUERY,
      { id: record.user?.inc_id, status },
      record.token,
    );
    list = data.get_user_appointments;
  });
  return list;
}

describe('consultation home', () => {
  it.each([
    ['the guest', 'GUEST', 'Login to Continue'],
    ['a parent', 'ASHA', 'Select child for consultation'],
  ] as const)('"Consult Now" takes %s to the right place', async (_who, account, shown) => {
    const record = await session(account === 'GUEST' ? GUEST : ASHA);
    await renderConsult(record, 'ConsultHome');
    await eventually(() => screen.getByText('Kavitha Srinivasan', { exact: false }));
    await fireEvent.press(screen.getByTestId('consult-now'));
    await eventually(() => screen.getByText(shown));
  });
});

describe('child and symptoms', () => {
  it('asks for a child first, then a symptom, then lists the doctors under the symptoms', async () => {
    const asha = await session(ASHA);
    const { store } = await renderConsult(asha, 'Symptoms');
    const fever = await eventually(() => screen.getByTestId('symptom-1'));
    await fireEvent.press(fever);
    await fireEvent.press(screen.getByTestId('symptoms-continue'));
    expect(banners()).toEqual([['Please select kid', 'danger']]);

    await fireEvent.press(screen.getByTestId(`kid-${asha.user!.kids![0]!.inc_id}`));
    await fireEvent.press(fever);
    await fireEvent.press(screen.getByTestId('symptoms-continue'));
    expect(banners()[1]).toEqual(['Please Select a Symptom', 'danger']);

    await fireEvent.press(screen.getByTestId('symptom-2'));
    await fireEvent.press(screen.getByTestId('symptoms-continue'));
    await eventually(() => screen.getByText('Recommended Doctors'));
    expect(store.getState().rootReducer.symptoms.map((s) => s.symptom)).toEqual(['Cough']);
    expect(await eventually(() => screen.getByTestId('doctor-1'))).toBeTruthy();
  });

  it('chooses the only child by itself', async () => {
    const ravi = await session(RAVI);
    const { store } = await renderConsult(ravi, 'Symptoms');
    await eventually(() => screen.getByText('You are consulting for: '));
    await eventually(() =>
      expect(store.getState().rootReducer.patientKid.inc_id).toBe(ravi.user!.kids![0]!.inc_id),
    );
  });
});

describe('payment and booking', () => {
  async function openPayment(record: SessionRecord) {
    const store = makeStore();
    const symptoms = (await gql<{ get_symptoms: SymptomRecord[] }>(SYMPTOMS_QUERY)).get_symptoms;
    store.dispatch(addSymptom(symptoms[0]!));
    store.dispatch(selectPatient(record.user!.kids![1]!));
    await renderConsult(record, 'Payment', {
      store,
      params: { doctor: KAVITHA, symptoms: 'Fever, ' },
    });
    await eventually(() => expect(screen.getByTestId('bill-fee')).toHaveTextContent('Rs. 399'));
    return store;
  }

  it('applies a coupon and takes a later refusal back to nothing off', async () => {
    const asha = await session(ASHA);
    await openPayment(asha);
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'DOCTOR100');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await eventually(() => screen.getByText('₹100 off your consultation'));
    expect(screen.getByTestId('bill-coupon')).toHaveTextContent('Rs. 100');
    expect(screen.getByTestId('bill-total')).toHaveTextContent('Rs. 299');
    await fireEvent.changeText(screen.getByTestId('coupon-input'), 'NOPE');
    await fireEvent.press(screen.getByTestId('coupon-apply'));
    await eventually(() => screen.getByText('Invalid coupon code'));
    expect(screen.getByTestId('bill-total')).toHaveTextContent('Rs. 399');
  });

  it.each([['close'], ['fail']] as const)(
    'a checkout that ends in %s books nothing and says so',
    async (ending) => {
      const asha = await session(ASHA);
      const before = (await appointments(asha, 0)).length;
      const checkout = fakeCheckout(ending, asha.token!);
      try {
        await openPayment(asha);
        await fireEvent.press(screen.getByTestId('pay'));
        await eventually(() =>
          expect(banners()).toContainEqual([
            'There was issue processing your payment :(',
            'danger',
          ]),
        );
        // the failure itself says the checkout took nothing
        expect(bannerDetails()).toContainEqual([
          'There was issue processing your payment :(',
          'No money was taken. You can try again.',
        ]);
        expect(checkout.opened).toHaveLength(1);
        expect(screen.getByTestId('pay')).toBeTruthy();
        expect((await appointments(asha, 0)).length).toBe(before);
      } finally {
        checkout.undo();
      }
    },
  );

  it('a booking the server would refuse opens no checkout and says why', async () => {
    const asha = await session(ASHA);
    const checkout = fakeCheckout('capture', asha.token!);
    try {
      const store = makeStore();
      store.dispatch(selectPatient(asha.user!.kids![1]!));
      // a doctor who has left since the list was read
      await renderConsult(asha, 'Payment', {
        store,
        params: { doctor: { ...KAVITHA, inc_id: 999_999 }, symptoms: 'Fever, ' },
      });
      await eventually(() => expect(screen.getByTestId('bill-fee')).toHaveTextContent('Rs. 399'));
      await fireEvent.press(screen.getByTestId('pay'));
      await eventually(() =>
        expect(banners()).toContainEqual(['This doctor is not available', 'danger']),
      );
      expect(checkout.opened).toHaveLength(0);
      expect(screen.getByTestId('pay')).toBeTruthy();
    } finally {
      checkout.undo();
    }
  });

  it('pays the fee less the coupon, books, and opens the list fetched afresh', async () => {
    const asha = await session(ASHA);
    const checkout = fakeCheckout('capture', asha.token!);
    try {
      const store = await openPayment(asha);
      await fireEvent.changeText(screen.getByTestId('coupon-input'), 'DOCTOR100');
      await fireEvent.press(screen.getByTestId('coupon-apply'));
      await eventually(() => screen.getByText('₹100 off your consultation'));
      await fireEvent.press(screen.getByTestId('pay'));
      await eventually(() =>
        expect(banners()).toContainEqual(['Payment succesfully proccessed :)', 'success']),
      );
      expect(checkout.opened[0]).toMatchObject({
        amount: 299,
        description: 'Credits towards consultation',
        name: 'Acme Corp',
        currency: 'INR',
      });
      expect(checkout.opened[0]!.order_id).toMatch(/^order_[A-Za-z0-9]+$/);
      const booked = (await appointments(asha, 0))[0]!;
      expect(booked).toMatchObject({ doctor_id: 1, symptoms: 'Fever, ' });
      expect(
        await eventually(() => screen.getByTestId(`consultation-${booked.inc_id}`)),
      ).toBeTruthy();
      // Both lists were asked for again on arrival; wait for those answers too.
      await eventually(() =>
        expect(
          Object.values(store.getState().getAppointments.queries).every(
            (q) => q?.status === 'fulfilled',
          ),
        ).toBe(true),
      );
    } finally {
      checkout.undo();
    }
  });
});

describe('consultation list', () => {
  /** A consultation booked, paid and completed by the doctor, not yet rated. */
  async function completedConsultation(record: SessionRecord): Promise<AppointmentRecord> {
    const checkout = fakeCheckout('capture', record.token!);
    const order = await gql<{ initiate_order_id: { id: string } }>(
      'query ($amount: Float!) { initiate_order_id(amount: $amount) { id } }',
      { amount: 399 },
      record.token,
    );
    const outcome = await (await import('@/services/payments')).payments().open({
      order_id: order.initiate_order_id.id,
    } as never);
    checkout.undo();
    if (!outcome.ok) throw new Error('no payment');
    await gql(
      `query ($user: Int!, $doctor: Int!, $rzp_id: String!, $symptoms: String!, $parent_id: Int!) {
        add_appointment(user: $user, doctor: $doctor, rzp_id: $rzp_id, symptoms: $symptoms, parent_id: $parent_id) { status } }`,
      {
        user: record.user!.kids![0]!.inc_id,
        doctor: 1,
        rzp_id: outcome.payment.razorpay_payment_id,
        symptoms: 'Teething, ',
        parent_id: record.user!.inc_id,
      },
      record.token,
    );
    const appt = (await appointments(record, 0))[0]!;
    const login = await fetch(`${serverUrl()}/console/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'kavitha-srinivasan@doctors.tembly.in',
        password: sha256Hex('doctor1234'),
      }),
    });
    const { token } = (await login.json()) as { token: string };
    await fetch(`${serverUrl()}/console/api/appointments/${appt.inc_id}/complete`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    return appt;
  }

  it('rates a completed consultation only after "Yes"', async () => {
    const ravi = await session(RAVI);
    const appt = await completedConsultation(ravi);
    const answers: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      const choice = answers.shift();
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
    await renderConsult(ravi, 'ConsultationList');
    await fireEvent.press(await eventually(() => screen.getByTestId('tab-past')));
    await eventually(() => screen.getByTestId(`consultation-${appt.inc_id}`));

    answers.push('No');
    await fireEvent.press(screen.getAllByTestId('star-4')[0]!);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Alert',
      'Are you sure you want to continue with this 4 as rating?',
      expect.anything(),
    );
    const rated = async () =>
      (await appointments(ravi, 3)).find((a) => a.inc_id === appt.inc_id)?.rating ?? null;
    expect(await rated()).toBeNull();

    answers.push('Yes');
    await fireEvent.press(screen.getAllByTestId('star-4')[0]!);
    await eventually(() =>
      expect(banners()).toContainEqual(['Thank You for Rating the consultation', 'success']),
    );
    expect(await rated()).toBe(4);
  });

  it("tells of a doctor opening the parent's own consultation only", async () => {
    const asha = await session(ASHA);
    const mine = (await appointments(asha, 0))[0]!;
    await renderConsult(asha, 'ConsultationList');
    await eventually(() => screen.getByTestId(`consultation-${mine.inc_id}`));
    await eventually(() => expect(fakeEvents.listeners()).toBeGreaterThan(0));
    await act(async () => {
      fakeEvents.push({
        active_consultation: { room_id: 999, user_id: 4, inc_id: 5, doctor: 'Other' },
      });
    });
    expect(banners()).toEqual([]);
    await act(async () => {
      fakeEvents.push({
        active_consultation: {
          room_id: mine.room_id,
          user_id: mine.user_id,
          inc_id: mine.inc_id,
          doctor: 'Kavitha Srinivasan',
        },
      });
    });
    expect(banners()).toEqual([
      ['Consultation session with Dr. Kavitha Srinivasan is now active', 'success'],
    ]);
  });
});

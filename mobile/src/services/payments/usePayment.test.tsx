import { act } from '@testing-library/react-native';

import { renderWithApp } from '@/test';
import { cleanUp, fakeCheckout, session } from '@/test/consult';

import { usePayment, type PaymentPlan, type PaymentResult } from './usePayment';

jest.setTimeout(30000);

let pay: ReturnType<typeof usePayment>['pay'];
function Probe() {
  pay = usePayment().pay;
  return null;
}

let undo: (() => void) | undefined;
afterEach(async () => {
  undo?.();
  undo = undefined;
  await cleanUp();
});

const PAYER = { email: 'asha@tembly.in', phone: 9876543210, fname: 'Asha', lname: 'Iyer' };

describe('usePayment', () => {
  test.each([
    {
      case: 'a refused check opens no checkout and records nothing',
      ending: 'capture' as const,
      plan: { check: async () => false },
      status: 'refused',
      checkouts: 0,
      records: 0,
    },
    {
      case: 'a closed checkout records nothing',
      ending: 'close' as const,
      plan: {},
      status: 'not-paid',
      checkouts: 1,
      records: 0,
    },
    {
      case: 'a captured payment is recorded once, by its id',
      ending: 'capture' as const,
      plan: {},
      status: 'paid',
      checkouts: 1,
      records: 1,
    },
  ])('$case', async ({ ending, plan, status, checkouts, records }) => {
    const record = await session();
    const checkout = fakeCheckout(ending, record.token ?? '');
    undo = checkout.undo;
    await renderWithApp(<Probe />, { session: record });
    const recorded: string[] = [];
    let result: PaymentResult<string> | undefined;
    await act(async () => {
      result = await pay<string>({
        amount: 250,
        checkout: { description: 'Test', name: 'Tembly' },
        payer: PAYER,
        record: async (id) => {
          recorded.push(id);
          return id;
        },
        ...(plan as Partial<PaymentPlan<string>>),
      });
    });
    expect(result?.status).toBe(status);
    expect(checkout.opened).toHaveLength(checkouts);
    expect(recorded).toHaveLength(records);
    if (result?.status === 'paid') expect(result.recorded).toBe(recorded[0]);
    if (checkouts > 0) {
      // the checkout charges the gateway order in rupees, its form filled from the payer
      expect(checkout.opened[0]).toMatchObject({
        amount: 250,
        order_id: expect.stringMatching(/\S/),
        prefill: { email: PAYER.email, contact: '9876543210', name: 'Asha Iyer' },
      });
    }
  });

  test('charged by amount, the checkout opens without an order, in paise', async () => {
    const record = await session();
    const checkout = fakeCheckout('close', record.token ?? '');
    undo = checkout.undo;
    await renderWithApp(<Probe />, { session: record });
    let result: PaymentResult<null> | undefined;
    await act(async () => {
      result = await pay({
        amount: 500,
        charge: 'amount',
        checkout: { description: 'Test', name: 'Tembly' },
        payer: undefined,
        record: async () => null,
      });
    });
    expect(result?.status).toBe('not-paid');
    expect(checkout.opened[0]).toMatchObject({ amount: 50_000, order_id: '' });
  });
});

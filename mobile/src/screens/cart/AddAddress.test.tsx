import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { ADDRESS_ADDED } from '@/app/session/records';
import { renderWithApp, shownBanners } from '@/test';
import { cleanUp, freshParent } from '@/test/shop';

import AddAddress from './AddAddress';
import Address from './Address';

afterEach(() => cleanUp());

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address-field-${field}`), text);
const problems = () => screen.queryAllByText(/^Enter /).map((t) => t.props.children as string);

test('problems show on Add, each goes as its field is put right, and +91 numbers are taken', async () => {
  const user = await freshParent();
  const setNewAddr = jest.fn();
  await renderWithApp(<FormFlow setNewAddr={setNewAddr} />, { session: user.session });
  await fireEvent.press(screen.getByText('Add a new address'));
  await fireEvent.press(screen.getByTestId('address-submit'));
  expect(problems()).toEqual([
    'Enter a first name',
    'Enter a ten-digit phone number',
    'Enter the first address line',
    'Enter a six-digit pincode',
    'Enter the city',
    'Enter the state',
  ]);

  await type('fname', 'Asha');
  await type('phone', '+91 98123');
  expect(problems()).not.toContain('Enter a first name');
  expect(problems()).toContain('Enter a ten-digit phone number');
  await type('phone', '+91 98123 45678');
  await type('line1', '12 Lake Road');
  await type('city', 'Pune');
  await type('state', 'Maharashtra');
  expect(problems()).toEqual(['Enter a six-digit pincode']);
  await type('pincode', '411001');
  await waitFor(() => expect(problems()).toEqual([]));

  await fireEvent.press(screen.getByTestId('address-submit'));
  await waitFor(() => expect(shownBanners()).toContain(ADDRESS_ADDED));
  expect(setNewAddr).toHaveBeenCalledWith(
    expect.objectContaining({ phone: 9812345678, pincode: 411001, fname: 'Asha' }),
  );
  expect(await screen.findByText('Add a new address')).toBeTruthy();
});

const Stack = createNativeStackNavigator();

/** A stand-in of the address list that opens the form with its setter. */
function FormFlow({ setNewAddr }: { setNewAddr: (address: object) => void }) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Addresses">
        {({ navigation }) => (
          <Pressable onPress={() => navigation.navigate('AddAddress', { setNewAddr })}>
            <Text>Add a new address</Text>
          </Pressable>
        )}
      </Stack.Screen>
      <Stack.Screen name="AddAddress" component={AddAddress as ComponentType<object>} />
    </Stack.Navigator>
  );
}

/** The checkout's address steps, from a cart stand-in. */
function Flow() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Cart">
        {({ navigation }) => (
          <Pressable onPress={() => navigation.navigate('Address')}>
            <Text>Check out</Text>
          </Pressable>
        )}
      </Stack.Screen>
      <Stack.Screen name="Address" component={Address as ComponentType<object>} />
      <Stack.Screen name="AddAddress" component={AddAddress as ComponentType<object>} />
      <Stack.Screen name="PlaceOrder">
        {({ navigation }) => (
          <Pressable onPress={() => navigation.popToTop()}>
            <Text>Back to the cart</Text>
          </Pressable>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

test('an address added at one checkout is listed, once, at the next', async () => {
  const user = await freshParent();
  await renderWithApp(<Flow />, {
    session: { ...user.session, user: { ...user.session.user!, addrs: [] } },
  });
  await fireEvent.press(screen.getByText('Check out'));
  await fireEvent.press(await screen.findByTestId('address-add'));
  await type('fname', 'Asha');
  await type('phone', '9812345678');
  await type('line1', '12 Lake Road');
  await type('city', 'Pune');
  await type('state', 'Maharashtra');
  await type('pincode', '411001');
  await fireEvent.press(screen.getByTestId('address-submit'));
  await waitFor(() => expect(shownBanners()).toContain(ADDRESS_ADDED));
  await screen.findByTestId('address-confirm');
  expect(screen.getAllByText('12 Lake Road', { exact: false })).toHaveLength(1);

  // the parent leaves this checkout and comes back for the next one
  await fireEvent.press(screen.getByTestId('address-confirm'));
  await fireEvent.press(await screen.findByText('Back to the cart'));
  await fireEvent.press(await screen.findByText('Check out'));
  await screen.findByTestId('address-0');
  expect(screen.getAllByText('12 Lake Road', { exact: false })).toHaveLength(1);
});

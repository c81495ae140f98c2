import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { shopHeader } from '@/app/navigation/headers';
import { addToCart } from '@/state/slices/cart';
import { renderWithApp, resetCaches } from '@/test';

const Stack = createNativeStackNavigator();

function Start({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('Item')}>
      <Text>Start page</Text>
    </Pressable>
  );
}
const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

function Flow() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start" component={Start} options={shopHeader('menu', 'search', 'cart')} />
      <Stack.Screen name="Item" component={page('Item')} options={shopHeader('back', 'cart')} />
      <Stack.Screen name="Checkout" component={page('Checkout')} />
      <Stack.Screen name="Search" component={page('Search')} />
    </Stack.Navigator>
  );
}

afterEach(resetCaches);

describe('Header', () => {
  it('counts the store lines in its badge, from 0 with an empty cart', async () => {
    const { store } = await renderWithApp(<Flow />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
    await act(() =>
      store.dispatch(
        addToCart({ inc_id: 'a', kid_id: 1, item_code: 4, item_size: '', item_quantity: 1 }),
      ),
    );
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });

  it.each([
    ['header-search', 'Search page'],
    ['header-cart', 'Checkout page'],
  ])('%s opens the %s', async (slot, page) => {
    await renderWithApp(<Flow />);
    await fireEvent.press(screen.getByTestId(slot));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('shows only the slots it is given, and back returns', async () => {
    await renderWithApp(<Flow />);
    await fireEvent.press(screen.getByText('Start page'));
    expect(await screen.findByText('Item page')).toBeTruthy();
    expect(screen.queryByTestId('header-search')).toBeNull();
    expect(screen.getByTestId('header-cart')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('Start page')).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();
  });
});

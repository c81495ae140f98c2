import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ChatMessage } from '@/services/chat';
import { renderWithApp } from '@/test';

import { ChatView } from './ChatView';

const PHOTO: ChatMessage = {
  id: 'm1',
  author: 'doctor',
  createdAt: Date.UTC(2026, 11, 31, 6),
  type: 'image',
  uri: 'http://cdn.test/1/consultation/rash.jpeg',
  imageName: 'rash.jpeg',
  width: 400,
  height: 300,
};

const Stack = createNativeStackNavigator();

/** The stack's navigation, as the chat screen holds it: back is what a header or browser sends. */
let shown: NavigationProp<ParamListBase> | undefined;

function List() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate('Chat')} testID="open-chat">
      <Text testID="route-List">List</Text>
    </Pressable>
  );
}

function Chat() {
  shown = useNavigation();
  return (
    <ChatView
      messages={[PHOTO]}
      me="parent"
      onSend={() => undefined}
      uploading={false}
      onOpenFile={() => undefined}
    />
  );
}

function Flow() {
  return (
    <Stack.Navigator initialRouteName="List">
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Chat" component={Chat} />
    </Stack.Navigator>
  );
}

test('back with a picture open closes the picture and stays in the chat; then back leaves', async () => {
  await renderWithApp(<Flow />);
  await fireEvent.press(screen.getByTestId('open-chat'));
  await fireEvent.press(await screen.findByLabelText('rash.jpeg'));
  expect(screen.getByTestId('chat-viewer')).toBeTruthy();
  await act(async () => shown?.goBack());
  expect(screen.queryByTestId('chat-viewer')).toBeNull();
  expect(screen.getByLabelText('rash.jpeg')).toBeTruthy();
  await act(async () => shown?.goBack());
  expect(screen.queryByLabelText('rash.jpeg')).toBeNull();
  expect(screen.getByTestId('route-List')).toBeTruthy();
});

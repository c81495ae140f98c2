// The drawer's swipe runs on the gesture handler on phones, which needs its root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

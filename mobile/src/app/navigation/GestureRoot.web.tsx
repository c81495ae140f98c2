import { View } from 'react-native';

// On the web the drawer slides by a CSS transition and takes no gestures, so the gesture handler
// (and the animation library it pulls in, about 900 KB) stays out of the web build.
export const GestureRoot = View;

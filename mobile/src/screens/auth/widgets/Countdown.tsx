// The resend countdown's timer, in a chunk of its own: the library reaches react-native as a
// whole (CommonJS), which would bring every react-native-web component into the intro's art chunk.
export { CountdownCircleTimer } from 'react-native-countdown-circle-timer';

import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

// A one-finger drag delivered to a view's responder handlers, with the touch history React
// Native's PanResponder reads its gesture from. The handlers are called directly: Testing
// Library's fireEvent asks the responder whether it takes a touch without an event, which a
// PanResponder that claims only sideways moves declines.
function touchEvent(x: number, y: number, prevX: number, prevY: number, time: number) {
  return {
    nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time, touches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 200,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: prevX,
          previousPageY: prevY,
          previousTimeStamp: time - 16,
        },
      ],
    },
  };
}

type Handler = (event: ReturnType<typeof touchEvent>) => void;

async function send(target: TestInstance, name: string, event: ReturnType<typeof touchEvent>) {
  const handler = target.props[name] as Handler | undefined;
  if (!handler) throw new Error(`the view has no ${name} handler`);
  await act(async () => handler(event));
}

/** Drags from (200, 200) by (dx, dy) in a few moves, 16 ms apart, and lets go. */
export async function drag(target: TestInstance, dx: number, dy: number, steps = 5) {
  let x = 200;
  let y = 200;
  let time = 1000;
  await send(target, 'onResponderGrant', touchEvent(x, y, x, y, time));
  for (let i = 1; i <= steps; i++) {
    const nx = 200 + (dx * i) / steps;
    const ny = 200 + (dy * i) / steps;
    time += 16;
    await send(target, 'onResponderMove', touchEvent(nx, ny, x, y, time));
    x = nx;
    y = ny;
  }
  await send(target, 'onResponderRelease', touchEvent(x, y, x, y, time + 16));
}

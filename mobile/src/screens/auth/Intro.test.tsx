/*
 * Starts the app without a session and walks through the intro to the Login screen, checking the
 * stored record before and after.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_STATE } from '@/app/session';
import { waitForTestId } from '@/test';
import { cleanUpApp, renderApp, storedSession } from '@/test/app';

import { SLIDES } from './Intro';

jest.setTimeout(90000);

afterEach(() => cleanUpApp());

describe('Intro', () => {
  it('shows the four slides in order, then done moves a fresh install to the login', async () => {
    await renderApp();
    await waitForTestId('intro-slider');
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.INTRO });
    expect(SLIDES.map((s) => [s.key, s.title])).toEqual([
      [1, 'Read Articles'],
      [2, 'Shop Items and Bundles'],
      [3, 'Keep Track of Your Child'],
      [4, 'Talk to qualified Pediatricians'],
    ]);
    // All slides are mounted side by side in the scroller, so every text can be found without
    // paging.
    for (const slide of SLIDES) {
      expect(screen.getByText(slide.title)).toBeTruthy();
      expect(screen.getByText(slide.text)).toBeTruthy();
    }
    expect(screen.queryByText(/skip/i)).toBeNull();

    // Four slides need three presses on next. The done button must be missing before each of them
    // and appears only once the last slide is current.
    for (let i = 0; i < 3; i += 1) {
      expect(screen.queryByTestId('intro-done')).toBeNull();
      await fireEvent.press(screen.getByTestId('intro-next'));
    }
    await fireEvent.press(screen.getByTestId('intro-done'));
    await waitForTestId('login-screen');
    expect(await storedSession()).toEqual({ status: LOGIN_STATE.GUEST_USER });
  });
});

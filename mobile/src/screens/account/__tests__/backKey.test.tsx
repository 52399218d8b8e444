/*
 * Checks that Login, Register and Profile swallow the Android back key while open and release it
 * on closing. The mocked `BackHandler` keeps the live handlers in a set, whose insertion order
 * lets `pressBack` try the newest first.
 */
import { BackHandler } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';

type BackPress = () => boolean | null | undefined;
type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

describe('the Android back key', () => {
  let active: Set<BackPress>;

  beforeEach(() => {
    active = new Set();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      // The screens' handlers do not read the event.
      const press = () => handler({} as BackPressEvent);
      // Each registration adds its own wrapper, so the set's size is the number of handlers still
      // subscribed.
      active.add(press);
      return { remove: () => active.delete(press) };
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  /** Presses the key as the platform does: the newest handler first, until one takes it. */
  const pressBack = () => [...active].reverse().some((handler) => handler() === true);

  it.each<['Login' | 'Register' | 'Profile', boolean, string[]]>([
    ['Login', false, ['SignedOut', 'Countdown', 'Login', 'LoginSceen']],
    ['Register', false, ['SignedOut', 'Countdown', 'Register']],
    ['Profile', true, ['SignedIn', 'Quests', 'Profile']],
  ])('does nothing on %s, and is given back when the screen closes', async (name, signedIn, path) => {
    renderTree(signedIn);
    open(name);
    const before = active.size;

    // True means that some handler took the press, so the platform's default action would not
    // follow.
    expect(pressBack()).toBe(true);
    expect(focusedPath()).toEqual(path);

    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(active.size).toBe(before - 1));
  });
});

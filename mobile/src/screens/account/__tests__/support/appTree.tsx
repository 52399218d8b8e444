import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createRootNavigator } from '../../../../navigation/RootNavigator';
import { openRoute } from '../../../../navigation/routes';

const ref = createNavigationContainerRef();

// A screen at the top of the tree, as the route resolver sees it.
const top: Parameters<typeof openRoute>[0] = {
  getParent: () => undefined as never,
  getState: () => ref.getRootState(),
  dispatch: (action: Parameters<typeof ref.dispatch>[0]) => ref.dispatch(action),
};

/** The app's real navigation tree, starting in the signed-in or the signed-out set. */
export function renderTree(signedIn: boolean): void {
  const RootSwitch = createRootNavigator(signedIn);
  render(
    <NavigationContainer ref={ref}>
      <RootSwitch />
    </NavigationContainer>,
  );
}

/** Opens a screen as another screen would ask for it. */
export function open(name: 'Login' | 'Register' | 'Profile'): void {
  act(() => openRoute(top, name));
}

/** Route names from the root down to the screen shown. */
export function focusedPath(): string[] {
  const path: string[] = [];
  type AnyState = NavigationState | PartialState<NavigationState>;
  for (let state: AnyState | undefined = ref.isReady() ? ref.getRootState() : undefined; state; ) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

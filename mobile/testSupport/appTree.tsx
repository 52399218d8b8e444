import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createRootNavigator } from '../src/navigation/RootNavigator';
import { openRoute, type RouteAsker, type RouteName } from '../src/navigation/routes';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** A screen at the top of the tree, as the route resolver sees it. */
export const topScreen: RouteAsker = {
  getParent: () => undefined,
  getState: () => navigationRef.getRootState(),
  dispatch: (action) => navigationRef.dispatch(action),
};

/** The app's real navigation tree, starting in the signed-in or the signed-out set. */
export function renderTree(signedIn: boolean): void {
  const RootSwitch = createRootNavigator(signedIn);
  render(
    <NavigationContainer ref={navigationRef}>
      <RootSwitch />
    </NavigationContainer>,
  );
}

/** Opens a route as a screen would ask for it: by default the screen at the top of the tree. */
export function open(name: RouteName, params?: object, from: RouteAsker = topScreen): void {
  act(() => (openRoute as (asker: RouteAsker, route: RouteName, routeParams?: object) => void)(from, name, params));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the screen shown. */
export function focusedPath(): string[] {
  const path: string[] = [];
  for (let state: AnyState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined; state; ) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

/** The route names held by the stack or tab set at `path` (names from the root). */
export function routesAt(...path: string[]): string[] {
  let state: AnyState | undefined = navigationRef.getRootState();
  for (const name of path) state = state?.routes.find((route: { name: string }) => route.name === name)?.state;
  return state?.routes.map((route) => route.name) ?? [];
}

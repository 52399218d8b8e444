import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { RouteAsker } from '../../navigation/routes';

/**
 * What the navigator hands an account screen mounted at the route `Name`; the screens use only
 * enough of `navigation` to ask for a route by name.
 */
export interface ScreenProps<Name extends string> {
  navigation: RouteAsker;
  route: RouteProp<ParamListBase, Name>;
}

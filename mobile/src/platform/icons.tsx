import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof FontAwesome>['name'];
export type IconProps = ComponentProps<typeof FontAwesome>;

/** A glyph of the app's icon font, named as in FontAwesome. */
export function Icon(props: IconProps) {
  return <FontAwesome {...props} />;
}

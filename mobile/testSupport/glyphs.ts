import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One glyph of the icon font as drawn: its name, colour and size. */
export interface DrawnGlyph {
  name: string;
  color: string | undefined;
  size: number | undefined;
}

const NAMES = new Map(
  Object.entries(FontAwesome.glyphMap).map(([name, code]) => [typeof code === 'number' ? String.fromCodePoint(code) : code, name]),
);

/** A host text element of the test renderer. */
export const isHostText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';

/** Icons draw an empty text until their font is loaded; load it once before the first render. */
export const loadIconFont = (): Promise<void> => FontAwesome.loadFont();

/** The glyphs drawn under `root`, in order. */
export function glyphsIn(root: ReactTestInstance): DrawnGlyph[] {
  return root
    .findAll(isHostText)
    .flatMap((node) => {
      const [child] = node.children;
      const name = typeof child === 'string' && node.children.length === 1 ? NAMES.get(child) : undefined;
      const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      if (name === undefined || style.fontFamily !== 'FontAwesome') return [];
      return [{ name, color: typeof style.color === 'string' ? style.color : undefined, size: style.fontSize }];
    });
}

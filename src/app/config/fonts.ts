import type { FontFamily, TextStyle } from './theme.types';

const KNOWN_FAMILIES: readonly string[] = ['Lato', 'Roboto'] satisfies readonly FontFamily[];

/** The packaged fonts library: the base style in the named family, or a configuration error. */
export function fontStyle(family: string, base: TextStyle): TextStyle {
  if (!KNOWN_FAMILIES.includes(family)) throw new Error("No font family by name '" + family + "' was found.");
  return { ...base, fontFamily: family as FontFamily };
}

/** Builds one configuration text style: inherit from the surroundings, normal style, in the given family. */
export function textStyle(family: string, fontSize: number, color: number, fontWeight = 400): TextStyle {
  return fontStyle(family, { inherit: true, color, fontSize, fontWeight, fontStyle: 'normal' });
}

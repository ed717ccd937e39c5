import type { CSSProperties } from 'react';
import type { IconGlyph } from '../config/records';

/**
 * Names of the Material Icons glyphs by the code points the configuration uses. The packaged font draws
 * them by name, which keeps the glyph stable across font releases.
 */
const MATERIAL_NAMES: Readonly<Record<number, string>> = {
  0xe33d: 'info',
  0xe093: 'arrow_back',
  0xe567: 'search',
  0xe5d2: 'menu',
  0xe5d4: 'more_vert',
  // The player's controls.
  0xe3bb: 'repeat',
  0xe5be: 'skip_previous',
  0xe5bd: 'skip_next',
  0xe2b8: 'format_list_bulleted',
  0xe42f: 'nights_stay',
  0xe139: 'cancel',
  0xe4a9: 'ring_volume',
  0xee3b: 'library_music',
  0xee78: 'notifications_none',
  0xe072: 'alarm',
  0xe037: 'play_arrow',
  0xe034: 'pause',
};

function materialIconName(codePoint: number): string | undefined {
  return MATERIAL_NAMES[codePoint];
}

export interface GlyphProps {
  readonly icon: IconGlyph;
  readonly size?: number;
  readonly color?: string;
}

/** An icon glyph. Decorative: the control that holds it carries the accessible name. */
export function Glyph({ icon, size, color }: GlyphProps) {
  const style: CSSProperties = {
    ...(size !== undefined ? { fontSize: `${size}px` } : {}),
    ...(color ? { color } : {}),
  };
  if (icon.fontFamily === 'MaterialIcons') {
    const name = materialIconName(icon.codePoint);
    return (
      <span
        className={`material-icons pt-glyph${icon.matchTextDirection ? ' pt-glyph--mirror' : ''}`}
        style={style}
        aria-hidden="true"
      >
        {name ?? String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  return (
    <span
      className={`pt-glyph pt-fa ${solid ? 'pt-fa--solid' : 'pt-fa--regular'}`}
      style={style}
      aria-hidden="true"
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

import type { CSSProperties } from 'react';
import { cssColor } from '../app/config/color';
import type { CardConfig } from '../app/config/records';
import type { Theme } from '../app/config/theme.types';
import { textStyleCss } from '../app/ui/theme-style';
import { assetUrl } from '../app/ui/asset-url';
import { useInk } from './use-ink';

export interface CardViewProps {
  readonly card: CardConfig;
  readonly theme: Theme;
  /** Whether the picture and caption are built; a card out of sight is only its surface. */
  readonly built: boolean;
  /**
   * Whether the card is in the first frame drawn at build time. Its picture decodes with that frame's
   * raster, in parallel with the others; a later card's decodes off the frame, so scrolling never waits.
   */
  readonly inFirstFrame?: boolean;
  /**
   * Whether the card's picture is the largest of the first frame (the first card's): the browser fetches
   * it before the others, as it is what the first screen waits for.
   */
  readonly leading?: boolean;
  onTap(card: CardConfig): void;
  /** A tap or a key press is coming (pointer down, focus): the card's screen can be made ready. */
  onPress?(card: CardConfig): void;
}

/**
 * One dashboard card: a flat rounded surface covered by its picture, with the caption area at the bottom.
 * The drawn title may be transparent (the picture carries the caption); the card's name is its title.
 */
export function CardView({
  card,
  theme,
  built,
  inFirstFrame = false,
  leading = false,
  onTap,
  onPress,
}: CardViewProps) {
  const { inkRef, onPointerDown, flash } = useInk();
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const { margin, shape } = card;
  const surface: CSSProperties = {
    top: margin.top,
    left: margin.left,
    right: margin.right,
    bottom: margin.bottom,
    backgroundColor: cssColor(card.color),
    borderColor: cssColor(shape.borderColor),
    borderWidth: shape.borderWidth,
    borderRadius: shape.radius,
  };
  return (
    <button
      type="button"
      className="pt-card"
      style={surface}
      aria-label={card.title}
      onPointerDown={(event) => {
        onPress?.(card);
        onPointerDown(event);
      }}
      onFocus={() => onPress?.(card)}
      onClick={(event) => {
        if (event.detail === 0) flash();
        onTap(card);
      }}
    >
      {built && (
        <>
          <img
            className="pt-card__picture"
            src={assetUrl(card.image)}
            alt=""
            decoding={inFirstFrame ? 'auto' : 'async'}
            {...(leading ? { fetchPriority: 'high' as const } : {})}
            draggable={false}
          />
          <span
            className="pt-card__caption"
            aria-hidden="true"
            style={{ backgroundColor: cssColor(card.captionColor) }}
          >
            <span className="pt-card__line" style={textStyleCss(titleStyle)}>
              {card.title}
            </span>
            <span className="pt-card__line" style={textStyleCss(subtitleStyle)}>
              {/* An empty line still takes its height. */}
              {card.subtitle || '\u00a0'}
            </span>
          </span>
        </>
      )}
      <span className="pt-ink" ref={inkRef} aria-hidden="true" />
    </button>
  );
}

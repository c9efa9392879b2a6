import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { materialGlyphPaths } from './material-glyph-paths';
import styles from './material-icon.module.css';
import { materialIconNames } from './material-icon-names';

export interface MaterialIconProps {
  /** The icon's name in the Material Icons font ("arrow_back"). */
  name?: string;
  /**
   * Or its code point as the app and the server give it; drawn by name when it is a known one,
   * else as that code point of the web font.
   */
  codePoint?: number;
  size?: number;
  color?: string;
  /** Flipped in right-to-left text (arrows and the like). */
  mirrorInRtl?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * A glyph of the self-hosted Material Icons font. The few that the first screens draw come as
 * their outlines, so those screens need no icon font; any other loads the font where it shows.
 */
export function MaterialIcon({
  name,
  codePoint,
  size = 24,
  color,
  mirrorInRtl = false,
  sx,
}: MaterialIconProps) {
  const glyph =
    name ??
    (codePoint === undefined ? '' : (materialIconNames.get(codePoint) ?? String.fromCodePoint(codePoint)));
  const outline = materialGlyphPaths.get(glyph);
  if (sx === undefined) {
    // The usual case, with nothing of the caller's own to merge: a plain element.
    const className = mirrorInRtl ? `${styles.glyph} ${styles.mirrored}` : styles.glyph;
    const style = { fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color };
    return outline === undefined ? (
      <span aria-hidden className={`material-icons ${className}`} style={style}>
        {glyph}
      </span>
    ) : (
      <svg
        aria-hidden
        data-glyph={glyph}
        viewBox="0 0 24 24"
        fill="currentColor"
        className={`${styles.outline} ${className}`}
        style={style}
      >
        <path d={outline} />
      </svg>
    );
  }
  const look = [
    {
      fontSize: `${size}px`,
      width: `${size}px`,
      height: `${size}px`,
      overflow: 'hidden',
      lineHeight: 1,
      color,
      userSelect: 'none',
      ...(mirrorInRtl ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {}),
    },
    ...(Array.isArray(sx) ? sx : [sx]),
  ] as SxProps<Theme>;
  if (outline !== undefined) {
    return (
      <Box
        component="svg"
        aria-hidden
        data-glyph={glyph}
        viewBox="0 0 24 24"
        fill="currentColor"
        sx={[{ display: 'inline-block', flexShrink: 0 }, ...(look as object[])]}
      >
        <path d={outline} />
      </Box>
    );
  }
  return (
    <Box component="span" aria-hidden className="material-icons" sx={look}>
      {glyph}
    </Box>
  );
}

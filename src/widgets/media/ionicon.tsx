import { addCircle, calendar, chatbubble, download, syncCircle } from 'ionicons/icons';

/**
 * The Ionicons glyphs the app names by code point (the code points of the native toolkit's
 * Ionicons font), each drawn from the self-hosted picture of the same icon.
 */
const ioniconPictures: ReadonlyMap<number, string> = new Map([
  [0xea06, addCircle],
  [0xead8, calendar],
  [0xeb17, chatbubble],
  [0xebb6, download],
  [0xeeb3, syncCircle],
]);

/** The package's "data:…;utf8,<svg…>" with its picture escaped, so that CSS reads it whole. */
function encodedDataUrl(url: string): string {
  const comma = url.indexOf(',');
  return comma < 0 ? url : url.slice(0, comma + 1) + encodeURIComponent(url.slice(comma + 1));
}

/** An Ionicons glyph in the given colour (the picture is its mask); nothing for an unknown one. */
export function Ionicon({
  codePoint,
  size = 24,
  color,
}: {
  codePoint: number;
  size?: number;
  color: string;
}) {
  const picture = ioniconPictures.get(codePoint);
  if (picture === undefined) return null;
  const mask = `url("${encodedDataUrl(picture)}") center / contain no-repeat`;
  // An inline style, not a generated class: the picture is a kilobyte of CSS text that a class
  // would parse and insert again for every glyph and colour.
  return (
    <span
      aria-hidden
      data-ionicon={codePoint.toString(16)}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        flexShrink: 0,
      }}
    />
  );
}

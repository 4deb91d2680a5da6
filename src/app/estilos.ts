/**
 * At most `lineas` lines of text, the rest cut off; long words break anywhere, so a name
 * without blanks cannot push the layout wider.
 */
export function cortarLineas(lineas: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lineas,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

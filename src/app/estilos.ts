/**
 * At most `lineas` lines of text, the rest cut off; lines wrap between words, and a word
 * longer than the line breaks inside, so a name without blanks cannot push the layout wider.
 */
export function cortarLineas(lineas: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lineas,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'break-word',
  } as const;
}

/** The three card colours that a raffle's `indexcolor` selects. */
export const colores = ['#42A5F5', '#1DB1A3', '#66BB6A'] as const;

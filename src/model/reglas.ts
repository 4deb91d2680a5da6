// The limits the whole app keeps to.

/** A raffle has 1 to this many numbers. */
export const MAX_NUMEROS = 10000;

/** The board image shows every available number: past this many it is not offered. */
export const MAX_DISPONIBLES_IMAGEN = 150;

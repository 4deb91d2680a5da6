// Every key the app keeps in the store (src/platform/database).
export const KEY_RIFAS = 'rifasactivas';
export const KEY_NUMEROS = 'listanumeros';
export const KEY_CIFRAS = 'prefs_cifras';
export const KEY_IDIOMA = 'idioma_prefs';
export const KEY_CODPAIS = 'codpais';
export const KEY_DIALCODE = 'dialcode';
export const KEY_USAR_DESCRIP = 'prefs_usarDescrip';
export const KEY_USAR_VALORNUM = 'prefs_usar_valorNum';
export const KEY_USAR_METODOPAGO = 'prefs_usar_MetodoPago';
export const KEY_OPCIONES_TICKET = 'prefs_opcionesticket';
// Whether the buyer ticket carries the buyer's paid-so-far and balance line: off unless chosen,
// kept apart from the options record, whose stored form has exactly its five keys.
export const KEY_TICKET_ABONADO = 'prefs_ticket_abonado';

// Copies of stored raffle data that could not be read, kept before anything replaces it:
// entry i of the first list is an unreadable raffle-list text, and the list under
// KEY_RESPALDO_NUMEROS_PREFIX + i holds the numbers entries that stood beside it.
export const KEY_RESPALDO_RIFAS = 'respaldo_rifasactivas';
export const KEY_RESPALDO_NUMEROS_PREFIX = 'respaldo_listanumeros_';
// True from the moment a copy is set aside until the organiser has closed the notice that
// says so: an app closed in between tells it at the next start.
export const KEY_RESPALDO_SIN_AVISAR = 'respaldo_sin_avisar';

// A raffle's payments ledger, under its id (see pagos.ts), and the ledgers that could not be
// read, or that another book left under the id, kept there before a new one starts.
export const KEY_PAGOS_PREFIX = 'pagos_';
export const KEY_RESPALDO_PAGOS_PREFIX = 'respaldo_pagos_';

// The money a raffle's sellers handed to the organiser, under its id (see recibidos.ts), and the
// lists that could not be read, or that another raffle left under the id, kept there.
export const KEY_RECIBIDOS_PREFIX = 'recibidos_';
export const KEY_RESPALDO_RECIBIDOS_PREFIX = 'respaldo_recibidos_';

// A raffle's token for its board link and the orders that come back (see tokenRifa.ts), by raffle id.
export const KEY_TOKEN_PREFIX = 'enlace_token_';

// The buyer names of the latest sales, most recent first, as a JSON list of texts: the order
// in which the sale dialog offers returning buyers. Rebuilt from sales; nothing else reads it.
export const KEY_COMPRADORES_RECIENTES = 'compradores_recientes';

export const DEFAULT_CIFRAS = 2;

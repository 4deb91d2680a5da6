// Each raffle's token: made the first time a board link of it is built, and named by the orders
// that come back, so an order finds its raffle on the organiser's phone and on no other.
import { getStore } from '../platform/database';
import { enteroAleatorio } from '../platform/random';
import { KEY_TOKEN_PREFIX } from './keys';
import { TOKEN_RIFA } from './sobre';
import type { Rifa } from './types';

// Beside the raffle list, by raffle id, like the lottery rule: deleting the raffle clears it
// (store.ts does, with the raffle's other keys, so the start does not load this file).

function tokenNuevo(): string {
  let hex = '';
  for (let i = 0; i < 8; i++) hex += enteroAleatorio(256).toString(16).padStart(2, '0');
  return hex;
}

/** The raffle's token when one was made; null before its first link (so it has no sellers either). */
export async function tokenGuardado(rifa: Pick<Rifa, 'id'>): Promise<string | null> {
  const guardado = (await getStore()).getString(KEY_TOKEN_PREFIX + rifa.id) ?? '';
  return TOKEN_RIFA.test(guardado) ? guardado : null;
}

/** The raffle's token, made and kept the first time a link of it is built. */
export async function tokenDeRifa(rifa: Pick<Rifa, 'id'>): Promise<string> {
  const guardado = await tokenGuardado(rifa);
  if (guardado) return guardado;
  const store = await getStore();
  const token = tokenNuevo();
  store.setString(KEY_TOKEN_PREFIX + rifa.id, token);
  return token;
}

/** The position in `rifas` of the raffle whose token this is; -1 when this phone has none with it. */
export async function posicionDeToken(rifas: readonly Pick<Rifa, 'id'>[], token: string): Promise<number> {
  if (!TOKEN_RIFA.test(token)) return -1;
  const store = await getStore();
  return rifas.findIndex((r) => store.getString(KEY_TOKEN_PREFIX + r.id) === token);
}

/** A raffle that came from another phone takes that phone's token: its links name the same raffle. */
export async function fijarToken(rifa: Pick<Rifa, 'id'>, token: string): Promise<void> {
  if (!TOKEN_RIFA.test(token)) throw new RangeError('token');
  (await getStore()).setString(KEY_TOKEN_PREFIX + rifa.id, token);
}

// The store for tests: in memory, started afresh with the given values.
import { getStore, memoryBackend, resetStore, type MemoryBackend, type PrefValue } from '../platform/database';

export type { MemoryBackend, PrefValue };

/** Starts the app's store afresh in memory holding `valores`; gives back its backend. */
export function almacenDePrueba(valores: Record<string, PrefValue> = {}): MemoryBackend {
  const backend = memoryBackend(valores);
  resetStore(backend);
  return backend;
}

/** Every value as written to the backend, once the pending writes have landed. */
export async function persistido(backend: MemoryBackend): Promise<Record<string, PrefValue>> {
  await (await getStore()).flush();
  return backend.snapshot();
}

/** Drops the store, so the next test starts from its own (IndexedDB when it sets none). */
export function soltarAlmacen(): void {
  resetStore();
}

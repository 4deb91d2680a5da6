// What a batch of writes does, apart from any database: the store merges its batches with it,
// and the copy's worker and the in-memory backend apply them to their values with it.
import type { PrefValue, WriteOp } from './types';

function recordId(op: WriteOp): string {
  return op.kind === 'put' || op.kind === 'del' ? `s\u0000${op.key}` : `l\u0000${op.key}\u0000${op.index}`;
}

/** Keeps only the last operation on each record, in the order of those last operations. */
export function coalesce(ops: WriteOp[]): WriteOp[] {
  const byRecord = new Map<string, WriteOp>();
  for (const op of ops) {
    const id = recordId(op);
    byRecord.delete(id);
    byRecord.set(id, op);
  }
  return [...byRecord.values()];
}

/** Applies `ops` to `values`, as a backend that holds them would store them. */
export function applyOps(values: Map<string, PrefValue>, ops: readonly WriteOp[]): void {
  for (const op of ops) {
    if (op.kind === 'put') values.set(op.key, op.value);
    else if (op.kind === 'del') values.delete(op.key);
    else {
      const cur = values.get(op.key);
      const list = Array.isArray(cur) ? cur : [];
      if (op.kind === 'listPut') list[op.index] = op.value;
      // The store deletes a list's tail element by element, from its first: cutting there is the same.
      else if (op.index < list.length) list.length = op.index;
      if (list.length === 0) values.delete(op.key);
      else values.set(op.key, list);
    }
  }
}

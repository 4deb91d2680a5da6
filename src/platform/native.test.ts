/*
 * Each row puts a shell's globals on the shared window, asks isNative, and the cleanup removes
 * them before the next row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNative } from './native';

// The same answer the platform runtime gives, read from what the native shells put on the window.
describe('isNative', () => {
  // Must list every global the rows set: one left behind could decide a later row's answer.
  const claves = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'] as const;
  afterEach(() => {
    for (const k of claves) delete (window as unknown as Record<string, unknown>)[k];
  });

  // In the last row the custom platform's name is checked first, so 'web' gives false despite the
  // bridge.
  it.each([
    ['a plain browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_caso, ventana, esperado) => {
    Object.assign(window, ventana);
    expect(isNative()).toBe(esperado);
  });
});

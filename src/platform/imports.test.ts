// @vitest-environment node
import { describe, expect, it } from 'vitest';

// Every adapter must load where no browser exists (Node, the Android build tools): nothing
// may read a browser global while the module is imported.
const modules = import.meta.glob(['./*.ts', '!./*.test.ts']);

describe('platform adapters in plain Node', () => {
  it.each(Object.keys(modules))('%s imports without a browser', async (path) => {
    expect(typeof window).toBe('undefined');
    await expect(modules[path]()).resolves.toBeTruthy();
  });
});

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load on demand: the first time a test opens one, the runner compiles its module,
// which on a busy machine takes seconds. A wait that finds its element returns at once anyway.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});

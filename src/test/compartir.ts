// The share step for screen tests: a test file mocks the three platform modules
// (`vi.mock('../platform/capture')`, `files`, `share`) and calls this before each test.
import { vi } from 'vitest';
import { renderPng } from '../platform/capture';
import { writeShareImage } from '../platform/files';
import { shareImage } from '../platform/share';

/** The region renders to a one-byte PNG, the file is written and the share sheet takes it. */
export function compartirQueFunciona(): void {
  vi.clearAllMocks();
  const png = new Blob([new Uint8Array([1])], { type: 'image/png' });
  vi.mocked(renderPng).mockResolvedValue({ png, width: 1, height: 1 });
  vi.mocked(writeShareImage).mockResolvedValue({ uri: 'u', name: 'ticketsharetemp.png', png });
  vi.mocked(shareImage).mockResolvedValue();
}

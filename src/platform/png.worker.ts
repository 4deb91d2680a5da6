// Encodes the share image to PNG off the main thread, so the page keeps drawing while it runs.
export interface PngRequest {
  id: number;
  bitmap: ImageBitmap;
}
export type PngReply = { id: number; png: Blob } | { id: number; error: string };

// globalThis, not self: the module also loads (and does nothing) where there is no worker.
const ambito = globalThis as unknown as Worker;
ambito.onmessage = async (e: MessageEvent<PngRequest>) => {
  const { id, bitmap } = e.data;
  const post = (m: PngReply) => ambito.postMessage(m);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap context');
    ctx.transferFromImageBitmap(bitmap);
    post({ id, png: await canvas.convertToBlob({ type: 'image/png' }) });
  } catch (err) {
    bitmap.close();
    post({ id, error: String(err) });
  }
};

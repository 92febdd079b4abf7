// Picture compression in the web host: the browser draws the picture and encodes it as JPEG,
// through compressorjs, loaded with the first compression only.

/** Re-encodes a picture as JPEG at `quality` (0 to 1); rejects when the browser cannot draw it. */
export async function compressToJpeg(blob: Blob, quality: number): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs')
  return new Promise<Blob>((resolve, reject) => {
    // strict off: the result is a JPEG even when it comes out larger than the original
    new Compressor(blob, { quality, mimeType: 'image/jpeg', strict: false, checkOrientation: false, success: resolve, error: reject })
  })
}

// Makes the rendered pictures small with sharp (libvips + libimagequant): the browser's 8-bit RGB(A) PNG is
// reduced to a palette of at most 256 colours and written as an indexed PNG at the highest zlib effort; a
// picture whose palette version comes out larger keeps full colour, recompressed.
import sharp from 'sharp'

/** The smallest of the browser's PNG, its 256-colour version and its lossless recompression. */
export async function shrink(png) {
  const palette = await sharp(png).png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer()
  const full = await sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer()
  return [palette, full, png].reduce((a, b) => (b.length < a.length ? b : a))
}

import { encodePng, type Rgb } from '../png'

// Pictures of the mall's seeded goods, banners, icons and head images, drawn when asked: one
// colour per name, so that every address shows a real picture (the gallery takes pictures only)
// and no file has to be kept for them.

/** The colour of a name: the same on every start. */
function colourOf(name: string): Rgb {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return [80 + (h & 0x7f), 80 + ((h >>> 8) & 0x7f), 80 + ((h >>> 16) & 0x7f)]
}

/** A PNG of one colour, `size` pixels square. */
export function picturePng(name: string, size = 16): Buffer {
  const colour = colourOf(name)
  return encodePng(size, size, () => colour)
}

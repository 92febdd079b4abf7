// The image previewer, a chunk of its own: loaded with the first picture tapped.
import { showImagePreview } from 'vant'

export function showPreview(pictures: string[], start: number): void {
  showImagePreview({ images: pictures, startPosition: Math.max(0, Math.min(start, pictures.length - 1)), showIndex: true, closeable: true })
}

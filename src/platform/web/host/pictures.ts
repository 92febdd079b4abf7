// The web host's gallery and camera: a sheet over the screen with a file input for the open
// request. A person picks a file (or takes one, where the browser offers a camera); a test sets
// the input's files. "取消" and the back key back out.
import type { PictureModel } from '../../core/media'
import { ownGallery } from './gallery'

const TITLES = { gallery: '从相册选择', camera: '拍照', video: '录像' } as const

/** Draws the first open request of `model` into `screen`, or takes the sheet away. */
export function drawPictureSheet(screen: HTMLElement, model: PictureModel): void {
  const doc = screen.ownerDocument
  const first = model.requests()[0]
  // the runtime's own gallery draws its own sheet
  const request = ownGallery(first) ? undefined : first
  const drawn = screen.querySelector<HTMLElement>('[data-host=media]')
  // an input keeps its sheet while the same request is open: redrawing would drop a chosen file
  if (drawn && request && drawn.dataset.request === String(request.id)) return
  drawn?.remove()
  if (!request) return
  const el = (tag: string, host?: string) => {
    const e = doc.createElement(tag)
    if (host) e.dataset.host = host
    return e
  }
  const sheet = el('div', 'media')
  sheet.dataset.request = String(request.id)
  sheet.dataset.source = request.source
  const title = el('div', 'media-title')
  const video = request.kind === 'video'
  title.textContent = video ? TITLES.video : TITLES[request.source]
  const input = el('input') as HTMLInputElement
  input.type = 'file'
  input.accept = video ? 'video/*' : 'image/*'
  input.multiple = request.multiple
  if (request.source === 'camera') input.setAttribute('capture', 'environment')
  // a late event of this sheet never answers the request after it
  const answer = (a: Parameters<PictureModel['answer']>[0]) => {
    if (model.requests()[0]?.id === request.id) model.answer(a)
  }
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])]
    if (files.length) answer(files)
  })
  // the browser's own chooser can be closed without a file
  input.addEventListener('cancel', () => answer('cancel'))
  const cancel = el('button') as HTMLButtonElement
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.addEventListener('click', () => answer('cancel'))
  sheet.append(title, input, cancel)
  screen.appendChild(sheet)
}

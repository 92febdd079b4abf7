// The web host's stand-in for the runtime's own gallery: sample pictures and a short video, the
// ones of the asked kind shown, ticked up to the request's limit; "完成" hands the ticked files
// back, "取消" and the back key back out.
import type { PictureModel, PictureRequest } from '../../core/media'

/** The gallery's items, served beside the app's pages. */
export const GALLERY_SAMPLES: readonly { name: string; kind: PictureRequest['kind'] }[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ name: `photo${n}.jpg`, kind: 'image' as const })),
  { name: 'clip.webm', kind: 'video' },
]

const TYPES: Record<string, string> = { jpg: 'image/jpeg', webm: 'video/webm' }

/** Whether the host's own gallery answers this request (the system's picker is the media sheet). */
export const ownGallery = (r: PictureRequest | undefined): boolean => !!r && r.source === 'gallery' && !!r.own

/** Draws the first open request of `model` when it is one for the own gallery, or takes the sheet away. */
export function drawGallerySheet(screen: HTMLElement, model: PictureModel, base: string): void {
  const doc = screen.ownerDocument
  const request = model.requests()[0]
  const drawn = screen.querySelector<HTMLElement>('[data-host=gallery]')
  // ticks live in the sheet while the same request is open
  if (drawn && request && ownGallery(request) && drawn.dataset.request === String(request.id)) return
  drawn?.remove()
  if (!request || !ownGallery(request)) return
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, host?: string) => {
    const e = doc.createElement(tag)
    if (host) e.dataset.host = host
    return e
  }
  const limit = request.kind === 'video' ? 1 : Math.max(1, request.maximum ?? GALLERY_SAMPLES.length)
  const sheet = el('div', 'gallery')
  sheet.dataset.request = String(request.id)
  sheet.dataset.kind = request.kind
  sheet.dataset.maximum = String(limit)
  const title = el('div', 'gallery-title')
  const grid = el('div', 'gallery-grid')
  const ticked: string[] = []
  const items = GALLERY_SAMPLES.filter((s) => s.kind === request.kind).map((s) => {
    const item = el('button', 'gallery-item')
    item.type = 'button'
    item.dataset.name = s.name
    item.setAttribute('aria-label', s.name)
    const src = new URL(`gallery/${s.name}`, base).href
    if (s.kind === 'video') {
      const v = el('video')
      v.src = src
      v.muted = true
      item.appendChild(v)
    } else {
      const img = el('img')
      img.src = src
      img.alt = ''
      item.appendChild(img)
    }
    item.addEventListener('click', () => {
      const at = ticked.indexOf(s.name)
      if (at >= 0) ticked.splice(at, 1)
      else if (ticked.length < limit) ticked.push(s.name)
      refresh()
    })
    return item
  })
  grid.append(...items)
  const row = el('div', 'gallery-buttons')
  const done = el('button')
  done.type = 'button'
  done.textContent = '完成'
  const cancel = el('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  row.append(done, cancel)
  sheet.append(title, grid, row)
  screen.appendChild(sheet)

  function refresh(): void {
    title.textContent = `相册（${ticked.length}/${limit}）`
    for (const item of items) {
      const on = ticked.includes(item.dataset.name!)
      item.dataset.ticked = String(on)
      item.setAttribute('aria-pressed', String(on))
      item.disabled = !on && ticked.length >= limit
    }
    done.disabled = ticked.length === 0
  }
  refresh()

  // a late answer of this sheet never answers the request after it
  const answer = (a: Parameters<PictureModel['answer']>[0]) => {
    if (model.requests()[0]?.id === request.id) model.answer(a)
  }
  cancel.addEventListener('click', () => answer('cancel'))
  done.addEventListener('click', async () => {
    done.disabled = true
    try {
      const files = await Promise.all(
        ticked.map(async (name) => {
          const res = await fetch(new URL(`gallery/${name}`, base).href)
          if (!res.ok) throw new Error(`${name}: ${res.status}`)
          const ext = name.split('.').pop() ?? ''
          return new File([await res.blob()], name, { type: TYPES[ext] ?? '' })
        }),
      )
      answer(files)
    } catch (e) {
      console.warn(`web host gallery: a sample could not be read (${(e as Error).message})`)
      answer('cancel')
    }
  })
}

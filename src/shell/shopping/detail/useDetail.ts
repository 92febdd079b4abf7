import { onBeforeUnmount, ref, shallowRef, toRaw } from 'vue'
import { toast } from '../../frame/feedback'
import { oneAtATime } from '@/common/oneAtATime'
import { hideLoadingLayer, NO_ANSWER_AFTER_MS, post, showLoadingLayer } from '../../frame/http'
import { jumpTo } from '../../frame/nav'
import type { CouponItem } from '../goods'
import { collectionFields, collectStatusOf, detailSource, fetchDetail, picturesOf, type DetailRecord } from './detail'
import { convertedLink } from './handoff'

export interface DetailRoute {
  type: string
  id: string
  elevens: boolean
  /** index into the guess-you-like chain (`/likegoods` only) */
  i?: number
}

export interface DetailOptions {
  /** `/likegoods` shows the footprint's loading layer and opens `/share` with its index */
  chain: boolean
  route(): DetailRoute
  readItem(): CouponItem | null
  saveItem(item: CouponItem): void
  /** hands the converted link on */
  handOff(code: string, link: string): void
}

const SHARE_WAIT_MS = 2000

/** The state and actions of one goods detail screen. */
export function useCouponDetail(o: DetailOptions) {
  const item = ref<CouponItem | null>(null)
  const record = shallowRef<DetailRecord | null>(null)
  const viewer = ref<string[]>([])
  const index = ref(0)
  const collectStatus = ref<number | null>(null)
  const likes = shallowRef<CouponItem[]>([])
  const presale = ref(false)
  // answers for an item that is no longer shown (the chain moved on, the screen went) are dropped
  let generation = 0
  let alive = true
  const buying = oneAtATime(NO_ANSWER_AFTER_MS)
  const favouring = oneAtATime(NO_ANSWER_AFTER_MS)
  let shareTimer: ReturnType<typeof setTimeout> | null = null

  const raw = () => toRaw(item.value) as CouponItem

  /** At creation: the stored item, and for Taobao-family items the guess-you-like rows. */
  function create(): void {
    item.value = o.readItem()
    const r = o.route()
    if (!item.value || detailSource(r.type) !== 'taobao') return
    // the rows stay for the whole chain: only leaving the screen drops them
    void post<unknown>('/vexo/hdk-modular/guess-like', { id: r.id }, true).then((reply) => {
      if (!alive || reply.code !== 0) return
      likes.value = Array.isArray(reply.data) ? (reply.data as CouponItem[]).filter((x) => x && typeof x === 'object') : []
    })
  }

  /** When shown (and on every move along the chain): detail record and footprint. */
  function show(): void {
    const asked = ++generation
    const r = o.route()
    presale.value = r.elevens
    viewer.value = []
    if (!item.value) return
    const source = detailSource(r.type)
    const detail = fetchDetail(source, r.id)
    if (source === 'jd') {
      record.value = raw()
      viewer.value = picturesOf(record.value)
    }
    const fields = collectionFields(raw(), r, 2)
    void post('/vexo/user/collection', fields, o.chain).then((reply) => {
      if (asked !== generation) return
      const s = collectStatusOf(reply)
      if (reply.code === 0 || s !== null) collectStatus.value = s
    })
    void detail.then((rec) => {
      if (asked !== generation || !rec) return
      record.value = rec
      const pictures = picturesOf(rec)
      viewer.value = pictures
      if (pictures.length && item.value) {
        item.value.auctionImages = pictures
        o.saveItem(raw())
      }
    })
  }

  /** Loads entry `i` of the chain in place (the rows of guess-you-like stay). */
  function reload(): void {
    item.value = o.readItem()
    index.value = 0
    show()
  }

  function toggleFavourite(): void {
    if (!item.value) return
    // each request toggles on the back end: a second tap before the answer would undo the first
    favouring.run(async () => {
      const asked = generation
      const reply = await post('/vexo/user/collection', collectionFields(raw(), o.route(), 1), true)
      if (asked !== generation) return
      const s = collectStatusOf(reply)
      if (s !== null) collectStatus.value = s
      // a refusal's msg was shown by the client already
      if (reply.code === 0) toast(String(reply.msg ?? ''))
    })
  }

  function buy(): void {
    if (!item.value) return
    buying.run(async () => {
      const asked = generation
      const r = o.route()
      const target = raw()
      const link = await convertedLink(target, r)
      if (!link || asked !== generation) return
      o.saveItem(target)
      o.handOff(r.type, link)
    })
  }

  function share(): void {
    showLoadingLayer()
    const r = o.route()
    if (picturesOf(record.value).length) {
      hideLoadingLayer()
      const query: Record<string, string> = { type: r.type, id: r.id }
      if (o.chain) query.i = String(r.i ?? 0)
      jumpTo({ path: '/share', query })
      return
    }
    if (shareTimer) clearTimeout(shareTimer)
    shareTimer = setTimeout(() => {
      shareTimer = null
      hideLoadingLayer()
    }, SHARE_WAIT_MS)
  }

  onBeforeUnmount(() => {
    alive = false
    generation++
    if (shareTimer) {
      clearTimeout(shareTimer)
      hideLoadingLayer()
    }
  })

  return { item, record, viewer, index, collectStatus, likes, presale, create, show, reload, toggleFavourite, buy, share }
}

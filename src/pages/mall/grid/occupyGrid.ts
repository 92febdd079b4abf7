// The occupation form of a free grid cell, and its change mode for a cell the user holds: the
// free check, the goods item picked in the shop, the cover, the days and the coin reward; then a
// free occupation at once or the payment through the pay overlay, and the finish that reloads the
// grid shop.
import { computed, ref, shallowRef } from 'vue'
import { accMul } from '@/common/decimal'
import type { Decimalish } from '@/common/types'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import type { UpLoader } from '../../frame/uploader/upLoader'
import { callWindow, closeSelf, findWindow, openWindow } from '../../frame/windows'
import { openPay } from '../pay/openPay'
import type { GoodsRecord } from '../records'
import { submitOnce } from '../submitOnce'
import type { GridRecord } from './grid'

export const NO_PRODUCT = '请选择一个产品'
export const NO_COVER = '请重新选择封面'
export const OCCUPIED = '占领成功'
export const PAID = '支付成功'
export const USER_CANCELLED = '支付失败：用户取消支付'
/** the platform's code of a payment the user cancelled */
export const CANCELLED_CODE = -100
export const FINISH_MS = 2000
export const FREE_DAYS = 365
export const UPLOADER_ID = 'cover'
export const SHOP_PAGE = 'my_shop'
export const GRID_SHOP = 'city_grid'

export interface OccupyExtras {
  gridInfo?: unknown
  /** true: change the goods, cover and reward of a cell the user holds */
  updgrid?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A record that came as itself or as its JSON text; null for anything else. */
function recordOf<T extends object>(v: unknown): T | null {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as T) : null
}

/** The rent of the days at the cell's price, exactly; NaN while either is not a number. */
export const totalOf = (days: unknown, needMoney: unknown): number => accMul(days as Decimalish, needMoney as Decimalish)

/** The total as shown after "￥": nothing while it cannot be worked out. */
export const totalText = (total: number): string => (Number.isFinite(total) ? String(total) : '')

export function createOccupy(extras: OccupyExtras, uploader: UpLoader) {
  const change = extras.updgrid === true
  const cell: GridRecord = recordOf<GridRecord>(extras.gridInfo) ?? {}
  const free = ref(change)
  const goods = shallowRef<GoodsRecord | null>(null)
  const longDay = ref<string | number>(1)
  /** "1" reward on, "0" off */
  const coinType = ref('1')
  const coinNum = ref('')
  const coinTimes = ref('')
  const total = computed(() => totalOf(longDay.value, cell.need_money))
  let coverPhoto = ''
  let uploaded: string | null = null
  uploader.init({
    id: UPLOADER_ID,
    box: UPLOADER_ID,
    max: 1,
    uploadImgUrl: Http.HOST + API_URL.UPLOADIMG,
    uploadVideoUrl: Http.HOST + API_URL.UPLOADVIDEO,
    success: (result) => void (uploaded = String(result.data ?? '')),
  })
  const sending = submitOnce()
  let finishing: ReturnType<typeof setTimeout> | null = null

  /** Occupy mode: the back end says whether the cell is the lord's free one; a refusal leaves it paid. */
  function checkFree(): Promise<void> {
    if (change) return Promise.resolve()
    return Http.get<{ count?: unknown }>({
      api: Http.HOST + API_URL.CANCOUNTS,
      data: { city_id: cell.city_id ?? '' },
      success: (reply) => {
        const count = Number((reply.data as { count?: unknown } | null)?.count)
        if (Number.isFinite(count) && count !== 0) {
          free.value = true
          longDay.value = FREE_DAYS
        }
      },
    })
  }

  /** The fields every occupation sends; the coin fields as they stand, also with the reward off. */
  function fields(): Record<string, unknown> {
    return {
      city_id: cell.city_id ?? '',
      grid_id: cell.grid_id ?? '',
      goods_id: goods.value?.id ?? '',
      cover_photo: coverPhoto,
      quib_coin_num: coinNum.value,
      quib_coin_times: coinTimes.value,
      quib_coin_type: coinType.value,
    }
  }

  function finish(): void {
    if (finishing) return
    finishing = setTimeout(() => {
      finishing = null
      // a grid shop open under another id keeps its list
      if (findWindow(GRID_SHOP)) callWindow(GRID_SHOP, 'pulldownRefresh')
      closeSelf()
    }, FINISH_MS)
  }

  async function occupyFree(): Promise<boolean> {
    const data = change ? { ...fields(), doType: 'update' } : { ...fields(), long_day: longDay.value }
    let done = false
    await Http.post({
      api: Http.HOST + API_URL.ZHANGRID,
      data,
      success: () => {
        done = true
        platform().ui.toast(OCCUPIED)
        finish()
      },
    })
    return done
  }

  function pay(): void {
    const { goods_id, cover_photo, city_id, grid_id, quib_coin_num, quib_coin_times, quib_coin_type } = fields()
    openPay({
      doType: 'occupy-grid',
      money: Number.isFinite(total.value) ? total.value : '',
      occupyGridData: { city_id, grid_id, goods_id, cover_photo, long_day: longDay.value, quib_coin_num, quib_coin_times, quib_coin_type },
    })
  }

  /** The button: checks, the cover's upload, then the free occupation or the payment. */
  function submit(): boolean {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    const { ui } = platform()
    if (!goods.value) {
      ui.toast(NO_PRODUCT)
      return false
    }
    // each picked picture goes up once: after an upload a new one has to be picked
    if (!uploader.materials.some((m) => m.fresh)) {
      ui.toast(NO_COVER)
      return false
    }
    return sending.run(async () => {
      uploaded = null
      await uploader.imgSubmit()
      // the uploader told what went wrong: nothing is occupied
      const cover = uploaded as string | null
      if (cover === null) return false
      coverPhoto = cover
      if (free.value) return occupyFree()
      pay()
      // the overlay answers by paySuccess or cancelGrid; the form may be sent again after a refusal
      return false
    })
  }

  function oneProductSelected(record: unknown): void {
    const picked = recordOf<GoodsRecord>(record)
    if (picked) goods.value = picked
  }

  function paySuccess(): void {
    platform().ui.toast(PAID)
    finish()
  }

  /** The paid occupation was refused: the cell is released, the form stays as it is. */
  async function cancelGrid(err?: unknown): Promise<void> {
    const failure = recordOf<{ code?: unknown }>(err)
    if (failure && Number(failure.code) === CANCELLED_CODE) await platform().ui.alert(USER_CANCELLED).catch(() => undefined)
    await Http.post({ api: Http.HOST + API_URL.GRIDCANCEL, data: { city_id: cell.city_id ?? '', grid_id: cell.grid_id ?? '' } })
  }

  return {
    change,
    cell,
    uploader,
    free,
    goods,
    longDay,
    coinType,
    coinNum,
    coinTimes,
    total,
    checkFree,
    submit,
    oneProductSelected,
    paySuccess,
    cancelGrid,
    pickProduct: () => openWindow(SHOP_PAGE, SHOP_PAGE, { extras: { doType: 'grid-select' } }),
    stop() {
      if (finishing) clearTimeout(finishing)
      finishing = null
    },
  }
}

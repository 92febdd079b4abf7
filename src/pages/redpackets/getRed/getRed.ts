// The map window's start until the map itself arrives: the stored position and user, the list
// of red packets around that position, and the calls other windows make into it.
import { ref } from 'vue'
import type { GeoPoint } from '@/platform'
import { platform } from '@/platform'
import type { PageUserInfo } from '@/common/types'
import { Http } from '../../frame/http'
import { API_URL } from '../../frame/api'

export interface MapRedPacket {
  id: number | string
  /** 1 user red packet, 2 system red packet */
  type: number | string
  send_type?: number | string
  longitude: number | string
  latitude: number | string
  [field: string]: unknown
}

export interface RedPacketListReply {
  meter?: number | string
  list?: MapRedPacket[]
  coupon?: { id: number | string; longitude: number | string; latitude: number | string } | '' | null
  next_time?: number
  user_money?: number | string
}

/** Reads a JSON value of the device store; null when absent or not JSON. */
export function storedJson<T>(key: string): T | null {
  const raw = platform().store.getItem(key)
  if (raw === null) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

/** The stored user point, when it is one. */
export function storedPoint(): GeoPoint | null {
  const p = storedJson<Partial<GeoPoint>>('userPoint')
  if (!p || typeof p !== 'object') return null
  const longitude = Number(p.longitude)
  const latitude = Number(p.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

const KIND_NAMES: Record<string, string> = { '3': '广播红包', '4': '祝福红包', '5': '导航红包', '6': '任务红包', '7': '商品红包' }

export function kindName(p: MapRedPacket): string {
  if (String(p.type) === '2') return '系统红包'
  return KIND_NAMES[String(p.send_type)] ?? '红包'
}

export function useRedList() {
  const isTest = platform().store.getItem('isTest') === '1'
  const point = storedPoint()
  const user = storedJson<PageUserInfo>('userInfo')
  const packets = ref<MapRedPacket[]>([])
  const loaded = ref(false)
  const meter = ref(1000)
  const userMoney = ref<number | null>(null)

  function getRedList(): Promise<void> {
    if (!point) return Promise.resolve()
    const data: Record<string, unknown> = { longitude: point.longitude, latitude: point.latitude }
    if (!isTest) data.uid = user?.uid
    return Http.post<RedPacketListReply>({
      api: Http.HOST + (isTest ? API_URL.TESTREDBAGLIST : API_URL.REDBAGLIST),
      data,
      success(reply) {
        const d = reply.data ?? {}
        packets.value = Array.isArray(d.list) ? d.list : []
        const m = Number(d.meter)
        if (Number.isFinite(m) && m > 0) meter.value = m
        loaded.value = true
      },
    })
  }

  /** The wallet's balance; the map shows no counter, so it is only kept. */
  function changeUserMoney(money: unknown): void {
    const n = Number(money)
    if (Number.isFinite(n)) userMoney.value = n
  }

  return { isTest, point, user, packets, loaded, meter, userMoney, getRedList, changeUserMoney }
}

import { areaList } from '@vant/area-data'
import { field, ok, refuse } from '../reply'
import type { PageModule } from './context'
import type { PageState, PageUser } from './state'

// Delivery addresses of the page stand-in: each user's list, one default at most, a new address
// from three region codes and the street part. Every user starts with one default address, which
// checkout presets; the seeded user 501 has a second one.

export interface Address {
  id: number
  username: string
  phone: string
  address: string
  is_default: 0 | 1
}

export interface AddressState {
  byUser: Record<string, Address[]>
  nextId: number
}

function book(state: PageState): AddressState {
  const existing = state.modules.address as AddressState | undefined
  if (existing) return existing
  const created: AddressState = { byUser: {}, nextId: 5001 }
  state.modules.address = created
  return created
}

/** The user's addresses, made on first use. */
export function addressesOf(state: PageState, user: Pick<PageUser, 'uid' | 'nick_name' | 'mobile'>): Address[] {
  return (book(state).byUser[user.uid] ??= [
    { id: 4000 + user.uid, username: user.nick_name, phone: user.mobile || '13800138000', address: '广东省深圳市福田区福华三路88号', is_default: 1 },
    ...(user.uid === 501 ? [{ id: 4601, username: '林小姐', phone: '13912345678', address: '广东省广州市天河区 天河路385号', is_default: 0 as const }] : []),
  ])
}

/** The names of three region codes when the county lies in the city and the city in the province. */
function regionNames(province: string, city: string, county: string): string | null {
  const p = areaList.province_list[province]
  const c = areaList.city_list[city]
  const k = areaList.county_list[county]
  if (!p || !c || !k || city.slice(0, 2) !== province.slice(0, 2) || county.slice(0, 4) !== city.slice(0, 4)) return null
  return `${p}${c}${k}`
}

export const address: PageModule = (app, ctx) => {

  app.get(
    '/api/m1/address/list',
    ctx.authed((_req, user) => ok({ list: addressesOf(ctx.state, user).map((a) => ({ ...a })) })),
  )
  app.post(
    '/api/m1/address/default-edit',
    ctx.authed((req, user) => {
      const list = addressesOf(ctx.state, user)
      const id = Number(field(req.body, 'id'))
      if (!list.some((a) => a.id === id)) return refuse('地址不存在')
      for (const a of list) a.is_default = a.id === id ? 1 : 0
      return ok(null, '设置成功')
    }),
  )
  app.post(
    '/api/m1/address/delete',
    ctx.authed((req, user) => {
      const id = Number(field(req.body, 'id'))
      const list = addressesOf(ctx.state, user)
      const at = list.findIndex((a) => a.id === id)
      if (at < 0) return refuse('地址不存在')
      list.splice(at, 1)
      return ok(null, '删除成功')
    }),
  )
  app.post(
    '/api/m1/address/create',
    ctx.authed((req, user) => {
      const b = req.body
      const username = field(b, 'username').trim()
      const phone = field(b, 'phone').trim()
      const street = field(b, 'address').trim()
      if (!username) return refuse('请填写收货人')
      if (!/^1\d{10}$/.test(phone)) return refuse('请填写正确的手机号')
      const region = regionNames(field(b, 'province'), field(b, 'city'), field(b, 'county'))
      if (!region) return refuse('请选择省市县')
      if (!street) return refuse('请填写详细地址')
      const list = addressesOf(ctx.state, user)
      const isDefault = field(b, 'is_default') === '1' ? 1 : 0
      if (isDefault) for (const a of list) a.is_default = 0
      list.push({ id: book(ctx.state).nextId++, username, phone, address: `${region} ${street}`, is_default: isDefault })
      return ok(null, '添加成功')
    }),
  )
}

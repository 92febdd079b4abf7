// A new delivery address: receiver, phone, region (three codes), street part and the default mark.
import type { RegionPick } from '@/common/region/region'
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'

export const CLOSE_AFTER_MS = 2000

export interface AddressForm {
  username: string
  phone: string
  region: RegionPick | null
  address: string
  is_default: 0 | 1
}

/** The first check that fails, in order; null when the address may be saved. */
export function checkAddress(form: AddressForm): string | null {
  if (!form.username.trim()) return '请填写收货人'
  if (!form.phone.trim()) return '请填写手机号'
  if (!form.region) return '请选择省市县'
  if (!form.address.trim()) return '请填写详细地址'
  return null
}

/** Saves the address; true once the back end took it (its message is shown). */
export async function saveAddress(form: AddressForm & { region: RegionPick }): Promise<boolean> {
  const [province, city, county] = form.region
  let saved = false
  await Http.post({
    api: Http.HOST + API_URL.ADDRESSCREATE,
    data: { province: province.code, city: city.code, county: county.code, address: form.address, username: form.username, phone: form.phone, is_default: form.is_default },
    success: (reply) => {
      saved = true
      platform().ui.toast(String(reply.msg ?? ''))
    },
  })
  return saved
}

// The merchant ships an order: carrier and tracking number, then the shop's order moves on.
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'

export const AFTER_SHIPPING_MS = 2000

/** The first check that fails, in order; null when the shipment may go. */
export function checkShipment(name: string, no: string): string | null {
  if (!name.trim()) return '请填写快递公司'
  if (!no.trim()) return '请填写快递单号'
  return null
}

/** Sends the shipment; true once the back end took it (its message is shown). */
export async function sendShipment(orderId: unknown, name: string, no: string): Promise<boolean> {
  let sent = false
  await Http.post({
    api: Http.HOST + API_URL.ORDEREXPRESS,
    data: { id: orderId, express_name: name, express_no: no },
    success: (reply) => {
      sent = true
      platform().ui.toast(String(reply.msg ?? ''))
    },
  })
  return sent
}

// The buyer's delivery addresses: the list, the default mark, deleting, and in select mode the
// address picker of checkout.
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { rowsOf } from '../../frame/pullList'
import { callWindow, closeSelf } from '../../frame/windows'
import type { AddressRecord } from '../records'

export const CHECKOUT_WINDOW = 'buy_now'

/** The whole list (it comes in one answer); null when none came. */
export function fetchAddresses(): Promise<AddressRecord[] | null> {
  let list: AddressRecord[] | null = null
  return Http.get({ api: Http.HOST + API_URL.ADDRESSLIST, success: (reply) => void (list = rowsOf<AddressRecord>(reply.data)) }).then(() => list)
}

export const isDefault = (a: AddressRecord): boolean => Number(a.is_default) === 1

/** Select mode: checkout takes the address and the list closes. */
export function chooseAddress(record: AddressRecord): void {
  callWindow(CHECKOUT_WINDOW, 'changeAddress', record)
  closeSelf()
}

/** Marks another address as the default; the default itself sends nothing. */
export async function makeDefault(list: AddressRecord[], record: AddressRecord): Promise<void> {
  if (isDefault(record)) return
  await Http.post({
    api: Http.HOST + API_URL.ADDRESSDEFAULTEDIT,
    data: { id: record.id },
    success: () => {
      for (const a of list) a.is_default = a.id === record.id ? 1 : 0
    },
  })
}

/**
 * Deletes at once; `removed` runs once the back end took it. In select mode checkout's address is
 * emptied then, whichever address went: it may hold a copy of this one.
 */
export async function deleteAddress(record: AddressRecord, select: boolean, removed: () => void): Promise<void> {
  await Http.post({
    api: Http.HOST + API_URL.ADDRESSDELETE,
    data: { id: record.id },
    success: () => {
      removed()
      if (select) callWindow(CHECKOUT_WINDOW, 'address', '')
    },
  })
}

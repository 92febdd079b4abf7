// The merchant shop: the user's goods and tasks and the orders placed with them (shop mode), or a
// picker of one item for the hand-out form (select) or for grid occupation (grid-select).
import { platform } from '@/platform'
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { requestPage, type PageOutcome } from '../../frame/pullList'
import { callWindow, closeSelf, findWindow, openWindow } from '../../frame/windows'
import { buildProductInfo, fetchGoodsInfo, openDetail } from '../goods'
import type { GoodsRecord, OrderRecord } from '../records'

export type ProductKind = 'xx' | 'yy'
/** 0 my products, 1 my orders */
export type ShopTab = 0 | 1
export const SHOP_TABS: readonly { tab: ShopTab; label: string }[] = [
  { tab: 0, label: '我的产品' },
  { tab: 1, label: '我的订单' },
]

export const SHOP_WINDOW = 'my_shop'
export const MAP_WINDOW = 'getRed'
export const VIEW_OR_EDIT = { message: '查看/更改宝贝信息吗?', title: '标题', buttons: ['修改', '查看'] }
export const DELETE_ASK = { message: '确认删除此商品？', title: '删除确认', buttons: ['确认', '取消'] }
export const DELETED_TEXT = '删除成功'

/** The merchant's button of an order by status; other statuses show none. */
export const SHIP_LABELS: Record<string, string> = { 1: '发货', 2: '待收货', 3: '已完成' }

export interface ShopExtras {
  doType?: unknown
  productType?: unknown
}

/** The mode and the kind of the opening: the kind is `xx` only when asked for, else `yy`. */
export function readShopExtras(extras: ShopExtras): { doType: string; productType: ProductKind } {
  return { doType: typeof extras.doType === 'string' ? extras.doType : '', productType: extras.productType === 'xx' ? 'xx' : 'yy' }
}

/** The title of the picker modes. */
export const pickerTitle = (kind: ProductKind): string => (kind === 'xx' ? '选择任务' : '选择商品')
export const publishLabel = (kind: ProductKind): string => (kind === 'xx' ? '发布任务' : '发布宝贝')

/** One page of a tab: the user's goods and tasks of every kind, or the orders placed with them. */
export function shopPage(tab: ShopTab, page: number): Promise<PageOutcome<GoodsRecord & OrderRecord>> {
  return requestPage('get', Http.HOST + (tab === 0 ? API_URL.GOODSLIST : API_URL.ORDERORDERLIST), { page })
}

/** Back: at once over the map, which stays under the shop; else sliding out to the right. */
export function leaveShop(): void {
  closeSelf({ aniClose: findWindow(MAP_WINDOW) ? 'none' : 'slide-out-right' })
}

/** The pick of the picker modes goes to the window that asked, and the shop closes. */
export function pickProduct(doType: string, record: GoodsRecord): void {
  const target = doType === 'select' ? 'hand_out_red' : doType === 'grid-select' ? 'occupy_grid' : null
  if (!target) return
  callWindow(target, 'oneProductSelected', record)
  closeSelf()
}

export function openEditor(record: GoodsRecord): void {
  openWindow('update_product', 'update_product', { extras: { pid: record.id, product: record, updPro: true, doType: 'showDetail' } })
}

/** The goods detail of an own item: the owner's name comes with the item itself here. */
export async function viewProduct(record: GoodsRecord): Promise<void> {
  const answer = await fetchGoodsInfo({ id: record.id })
  if (!answer) return
  openDetail(buildProductInfo(answer, false, 'goods'))
}

/** Shop mode's tap on an item: edit it or view it; dismissing does nothing. */
export async function askProduct(record: GoodsRecord): Promise<void> {
  const choice = await platform()
    .ui.confirm(VIEW_OR_EDIT.message, VIEW_OR_EDIT.title, VIEW_OR_EDIT.buttons)
    .catch(() => -1)
  if (choice === 0) openEditor(record)
  else if (choice === 1) await viewProduct(record)
}

/** Asks, then deletes; `deleted` runs once the back end took it. */
export async function deleteProduct(record: GoodsRecord, deleted: () => void): Promise<void> {
  const { ui } = platform()
  const choice = await ui.confirm(DELETE_ASK.message, DELETE_ASK.title, DELETE_ASK.buttons).catch(() => -1)
  if (choice !== 0) return
  await Http.post({
    api: Http.HOST + API_URL.GOODSDELETE,
    data: { id: record.id },
    success: () => {
      deleted()
      ui.toast(DELETED_TEXT)
    },
  })
}

export function openPublish(kind: ProductKind): void {
  openWindow('upload_product', 'upload_product', { extras: { productType: kind === 'xx' ? 'xx' : 'yy' } })
}

export function openOrder(order: OrderRecord): void {
  openWindow('order_detail', 'order_detail', { extras: { orderId: order.id } })
}

/** The status button: only a paid order (status 1) opens shipping. */
export function shipOrder(order: OrderRecord, index: number): void {
  if (Number(order.status) !== 1) return
  openWindow('send_goods', 'send_goods', { extras: { orderId: order.id, index } })
}

/** A shipment went out: the order's status moves on by one, in place. */
export function shipped(orders: OrderRecord[], index: unknown): void {
  const order = Number.isInteger(index) ? orders[index as number] : undefined
  if (order) order.status = Number(order.status) + 1
}

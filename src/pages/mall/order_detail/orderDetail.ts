// The detail of one order, for its buyer and for its merchant.
import { API_URL } from '../../frame/api'
import { Http } from '../../frame/http'
import { fetchInfo } from '../goods'
import type { OrderRecord } from '../records'

/** The detail's status labels: a done order reads delivered here. */
export const DETAIL_LABELS: Record<string, string> = { 1: '待发货', 2: '待收货', 3: '已送达' }

/** The order's detail; null when none came. */
export const fetchOrder = (id: unknown): Promise<OrderRecord | null> => fetchInfo<OrderRecord>(Http.HOST + API_URL.ORDERDETAIL, { id })

/** Carrier, number and time show once the order left the merchant. */
export const shippedOrder = (order: OrderRecord): boolean => Number(order.status) > 1

/** "实付款" shows once the unit price is known. */
export const knownPrice = (order: OrderRecord): boolean => order.unit_price !== undefined && order.unit_price !== null && order.unit_price !== ''

// The two variants of the money display (`sliceprice`) on the mall's pages.
import { sliceprice } from '@/common/money'

/** The list variant: whole yuan, so 12.5 reads "12.00". */
export const listPrice = (value: unknown): string => sliceprice(value, { whole: true })
/** The detail variant: the decimals kept, 12.5 reads "12.50". */
export const detailPrice = (value: unknown): string => sliceprice(value)

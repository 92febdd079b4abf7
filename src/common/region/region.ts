// The three-level region picker (province, city, county) of the page windows: the address form
// now, the city pages later. The picker and its region data come only with its first showing.
import { defineAsyncComponent } from 'vue'

/** One level of a picked region: its name and the code the back ends keep. */
export interface Region {
  name: string
  code: string
}

/** A pick: province, city, county. */
export type RegionPick = [Region, Region, Region]

/** What the field shows after a pick: the names joined by "-". */
export const regionText = (pick: RegionPick | null): string => (pick ? pick.map((r) => r.name).join('-') : '')

/** Reads the kit's answer into a pick; null unless all three levels carry a name and a code. */
export function readPick(options: readonly ({ text?: unknown; value?: unknown } | undefined)[]): RegionPick | null {
  const levels = options.slice(0, 3).map((o) => (o && typeof o.text === 'string' && o.text && typeof o.value === 'string' && o.value ? { name: o.text, code: o.value } : null))
  return levels.length === 3 && levels.every((l): l is Region => l !== null) ? (levels as RegionPick) : null
}

/** `<RegionPicker v-model:show="..." @pick="..." />`, loaded when first shown. */
export const RegionPicker = defineAsyncComponent(() => import('./RegionPicker.vue'))

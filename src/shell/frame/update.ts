// The shell's check for a newer app version, for the home's start-up check and the settings row.
import type { ApiReply } from '@/common/types'
import { post } from './http'

export type Send = (url: string, data: Record<string, unknown> | undefined, showLoading: boolean, quiet?: boolean) => Promise<ApiReply<any>>

/** Asks quietly, without loading layer; true when the back end says a newer version exists (code 0). */
export async function newerVersion(version: string, send: Send = post): Promise<boolean> {
  const reply = await send('/vexo/taobao-buy/update', { version }, false, true)
  return reply.code === 0
}

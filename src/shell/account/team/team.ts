import type { ApiReply } from '@/common/types'

/** One member of the team list. */
export interface TeamMember {
  avatar?: string
  nickname?: string
  lv?: number | string
  mobile?: string
  num?: number | string
}

/** The `data` of a team page: the counters and referrer of the newest page, and its rows. */
export interface TeamPage {
  numAll?: number | string
  num1?: number | string
  num2?: number | string
  numToday?: number | string
  numYesterday?: number | string
  referrer?: { avatar?: string; nickname?: string; mobile?: string } | null
  info?: TeamMember[]
}

/** The filters, by the counter that selects them. */
export const FILTER = { all: 1, direct: 2, below: 3, yesterday: 4, today: 5 } as const

/** A page's record; an odd `data` is an empty one. */
export function teamPageOf(reply: ApiReply<unknown>): TeamPage {
  const d = reply.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as TeamPage) : {}
}

export const membersOf = (reply: ApiReply<unknown>): TeamMember[] => {
  const info = teamPageOf(reply).info
  return Array.isArray(info) ? info : []
}

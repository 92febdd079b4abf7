/** The announcement badge of the home and the member centre: a count neither 0 nor empty. */
export function showsBadge(count: unknown): boolean {
  return count !== null && count !== undefined && count !== '' && Number(count) !== 0
}

import { post } from '../../frame/http'

/** The hot words of the shell back end, in answer order; none on a refusal or an odd answer. */
export async function fetchHotWords(): Promise<string[]> {
  const reply = await post<unknown>('/vexo/pdd/search-data', undefined, false, true)
  if (reply.code !== 0 || !Array.isArray(reply.data)) return []
  return reply.data.filter((w): w is string | number => typeof w === 'string' || typeof w === 'number').map(String)
}

import { startAll, type Running } from '../../../server/start'

/**
 * Both stand-ins on free ports for a test file in the simulated DOM, with the document at `page`
 * on the app's origin (so the shell's `/api` is same-origin, as under a development server).
 */
export async function startStandIns(page = 'index.html'): Promise<Running> {
  const servers = await startAll({ port: 0, dist: '/nonexistent' })
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${servers.origin}/${page}`)
  return servers
}

import { createTransport as create, FORM_TYPE, type Transport } from '@/common/transport'

/** The HTTP client of the shell: form bodies, the three headers, every status looked at by the caller. */
export function createTransport(options: { token: () => string | null }): Transport {
  return create({
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': FORM_TYPE },
    beforeRequest(request) {
      const token = options.token()
      if (token) request.headers.set('token', token)
    },
  })
}

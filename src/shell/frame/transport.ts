import axios, { type AxiosInstance } from 'axios'

/** The HTTP client of the shell: form bodies, the three headers, every status looked at by the caller. */
export function createTransport(options: {
  timeout: number
  encode: (data: unknown) => string
  token: () => string | null
}): AxiosInstance {
  const client = axios.create({
    timeout: options.timeout,
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/x-www-form-urlencoded' },
    paramsSerializer: { serialize: (params) => options.encode(params) },
    transformRequest: [(data) => (typeof data === 'string' ? data : options.encode(data))],
    validateStatus: (status) => status >= 200 && status < 300,
  })
  delete (client.defaults.headers.common as Record<string, unknown>).Accept
  client.interceptors.request.use((config) => {
    const token = options.token()
    if (token) config.headers.set('token', token)
    return config
  })
  return client
}

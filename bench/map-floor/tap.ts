// The map floor's tap page: no framework. A tap asks for a token with one POST, then opens the
// window that draws the map, over the page and short of its button, as the shell opens the map window.
const query = new URLSearchParams(location.search)

document.querySelector<HTMLButtonElement>('[data-tap]')!.addEventListener('click', async () => {
  const res = await fetch('./token', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })
  const reply = (await res.json()) as { data?: { token?: string } }
  localStorage.setItem('token', reply.data?.token ?? '')
  const frame = document.createElement('iframe')
  frame.dataset.mapFrame = ''
  frame.style.cssText = `position:fixed;top:0;left:0;width:100%;height:${document.documentElement.clientHeight - 43}px;border:0`
  document.body.appendChild(frame)
  frame.src = `frame.html?${query}`
})
document.body.dataset.ready = ''

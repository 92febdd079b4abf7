export {}
// The web host: draws a phone phone and plays the runtime for the windows inside it.
const params = new URLSearchParams(location.search)
const host = document.getElementById('host')!
const phone = document.createElement('div')
phone.dataset.host = "screen"
phone.style.cssText = `position:relative;width:${params.get('w') ?? 375}px;height:${params.get('h') ?? 667}px;overflow:hidden;border:1px solid #ccc;margin:16px auto;`
host.appendChild(phone)
const frame = document.createElement('iframe')
frame.dataset.windowId = 'launcher'
frame.dataset.launch = 'true'
frame.dataset.visible = 'true'
frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;'
frame.src = 'index.html'
phone.appendChild(frame)

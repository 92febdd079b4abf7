import { createWebHost } from './host'

// app.html: the phone and the runtime. Frames reach it through window.top.__tesmoraHost.
window.__tesmoraHost = createWebHost(window, new URLSearchParams(window.location.search), document.getElementById('host')!)

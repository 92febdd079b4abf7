import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'boot' }, 'Tesmora') }).mount('#app')

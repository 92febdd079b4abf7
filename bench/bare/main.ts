// The yardstick of the bench: the least a Vue + router + Vant screen costs, built like the app.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', name: 'home', component: Home },
  ],
})

createApp(App).use(router).mount('#app')

// The floor page: the least a shell screen costs with the app's libraries, built like the app. A
// nav bar, a tab bar, a kept-alive router-view and one toast, on Vue + vue-router + Pinia + Vant.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/home' },
    { path: '/home', name: 'home', component: Home },
    { path: '/my', name: 'my', component: Home },
  ],
})

createApp(App).use(createPinia()).use(router).mount('#app')

/*
 * Answers POST /m1/index with two fixed articles, placed beside a null `data` and not inside it.
 */
import type { ShellModule } from './context'

export const index: ShellModule = (app) => {
  app.post('/m1/index', async () => ({
    code: 0,
    msg: 'ok',
    data: null,
    articles: [
      { id: 1, title: '新手指南', content: '<p>欢迎使用 Tesmora</p>' },
      { id: 2, title: '用户协议', content: '<p>请阅读用户协议</p>' },
    ],
  }))
}

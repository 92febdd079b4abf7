import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFlow, type Flow } from './harness'

describe('web host', () => {
  let flow: Flow
  beforeAll(async () => {
    flow = await startFlow()
  })
  afterAll(async () => flow?.close())

  it('opens the launcher shell as the launch window inside the phone screen', async () => {
    await flow.open()
    await expect.poll(() => flow.page.locator('[data-host=screen] iframe[data-launch="true"]').count()).toBe(1)
    await expect.poll(() => flow.shell().locator('#app').innerText()).toContain('Tesmora')
  })
})

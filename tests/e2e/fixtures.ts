// Every spec starts from the demo backend's sample data as it is at start.
import { test as base, expect } from '@playwright/test'

export const test = base.extend<{ freshDemo: void }>({
  freshDemo: [
    async ({ request }, use) => {
      const r = await request.get('/api/demo/reset')
      if (!r.ok()) throw new Error('the demo backend could not be reset')
      await use()
    },
    { auto: true },
  ],
})

export { expect }

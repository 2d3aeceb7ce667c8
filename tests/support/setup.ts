import { afterEach } from 'vitest'
import { cleanupApps } from './harness'

afterEach(() => {
  cleanupApps()
  localStorage.clear()
})

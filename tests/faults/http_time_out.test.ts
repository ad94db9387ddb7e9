// The client's silence time-out is a build setting: 30 s unless a build (a
// browser story's) sets VITE_HTTP_TIMEOUT_MS to a positive whole number.
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

it.each<[string | undefined, number]>([
  [undefined, 30_000],
  ['4000', 4000],
  ['', 30_000],
  ['0', 30_000],
  ['-5', 30_000],
  ['2.5', 30_000],
  ['soon', 30_000],
])('VITE_HTTP_TIMEOUT_MS %j: every phase waits %i ms', async (value, ms) => {
  vi.stubEnv('VITE_HTTP_TIMEOUT_MS', value)
  vi.resetModules()
  const { HttpConfig } = await import('@/core/pubilc/WqNetWork/Http_Config')
  expect(HttpConfig).toEqual({ connectTimeout: ms, sendTimeout: ms, receiveTimeout: ms })
})

// Small builders for the sign-in screens' tests: a scripted platform that
// answers a whole sign-in, and readers of what ended up stored.
import { createDecipheriv } from 'node:crypto'
import { settings } from '@/core/pubilc/settings'
import { DeviceStore, StoreKey } from '@/core/pubilc/store'
import { PROFILE_PATH, TOKEN_PATH } from '@/core/pubilc/WqNetWork/Http_Tool'
import { GET_LOCK_PATH } from '@/ui/login/deng_lu_liu_cheng'
import { type FakeApi, type Handler, type Reply, ok } from '../helpers/fake_api'

export { shown } from '../helpers/said'

export const MOBILE = '13800138000'
export const PASSWORD = 'Dafo1234'

export const TOKENS = { access_token: 'acc-1', token_type: 'bearer', refresh_token: 'ref-1', expires_in: 3600, scope: 'server' }

export const profile = (fields: Record<string, unknown> = { status: 1 }): Reply => ok({ name: '张三', mobile: MOBILE, ...fields })

export interface SignInReplies {
  lock?: Reply | Handler
  token?: Reply | Handler
  user?: Reply | Handler
}

/** Answers account state, grant and profile; each can be replaced. */
export function signInApi(server: FakeApi, r: SignInReplies = {}): FakeApi {
  return server
    .on(GET_LOCK_PATH, r.lock ?? ok('0'))
    .on(TOKEN_PATH, r.token ?? { body: TOKENS })
    .on(PROFILE_PATH, r.user ?? profile())
}

/** The grant's form fields in the order sent. */
export function formFields(body: unknown): [string, string][] {
  return [...new URLSearchParams(String(body)).entries()]
}

export function decrypt(base64: string): string {
  const key = Buffer.from(settings.aesKey, 'utf8')
  const d = createDecipheriv('aes-128-cbc', key, key)
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

export async function stored(): Promise<{ access: string; refresh: string; userInfo: string; lastName: string }> {
  return {
    access: await DeviceStore.getString(StoreKey.accessToken),
    refresh: await DeviceStore.getString(StoreKey.userRefreshToken),
    userInfo: await DeviceStore.getString(StoreKey.userInfo),
    lastName: await DeviceStore.getString(StoreKey.lastLoginUserName),
  }
}


// The one road of a change: which sends ask before they go after one whose
// reply never came, and what a declined or answered question leaves.
import { beforeEach, describe, expect, it } from 'vitest'
import { overlay } from '@/core/pubilc/loading'
import { nav } from '@/core/pubilc/navigator'
import { ChangeSender, type Sent } from '@/core/pubilc/WqNetWork/change_sender'
import { answerAsked, askedText } from '../helpers/ask_first'
import { FakeApi, type Reply, ok } from '../helpers/fake_api'
import { freshProcess } from '../helpers/reset'
import { settle, until } from '../helpers/settle'

const URL = 'https://api.example/lurncompany/matchmakingGoods/deleteSource'
const TEXTS = { progress: '删除中...', success: '删除成功', lost: '网络超时，删除结果未知' }

let api: FakeApi
let sender: ChangeSender
// Each test gets its own server and sender, so what a lost send leaves behind in one cannot make
// the first send of the next one ask. A screen is put up before any send because the question and
// the device back act on the navigator.
beforeEach(async () => {
  freshProcess()
  document.body.innerHTML = ''
  api = new FakeApi()
  sender = new ChangeSender()
  await nav.offAllNamed('/a')
})

/**
 * Counts what reached the server, so a dropped request counts too: after one lost send this is 1.
 */
const sent = () => api.requests('deleteSource').length
/**
 * Without a subject the body still carries the id `x`, but the sender is told no subject, and two
 * such sends count as the same form.
 */
const send = (subject?: string) => sender.post(URL, { id: subject ?? 'x' }, TEXTS, { subject })

/** A send that is expected to go without a question. */
async function sendsAtOnce(subject?: string): Promise<Sent> {
  // A question would keep this send pending until someone answered, so an unexpected one stops the
  // test at this await and not at the check below it.
  const result = await send(subject)
  expect(askedText()).toBeUndefined()
  return result
}

describe('after a send whose reply never came', () => {
  beforeEach(async () => {
    api.on('deleteSource', 'drop')
  })

  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a form, any next send', undefined, undefined, true],
    ['the same row', 'r1', 'r1', true],
    ['another row', 'r1', 'r2', false],
  ])('%s asks first: %s then %s', async (_case, first, next, asks) => {
    expect(await send(first)).toBe('lost')
    // The server answers well from here on, so only the question can hold the second send back.
    api.on('deleteSource', ok())
    if (!asks) {
      expect(await sendsAtOnce(next)).toBe('stored')
      return
    }
    // Not awaited yet, because the promise ends only after the answer. One request while the
    // question is up and two after the yes show that it is asked before anything goes out.
    const pending = send(next)
    await until(() => askedText() !== undefined)
    expect(sent()).toBe(1)
    await answerAsked(true)
    expect(await pending).toBe('stored')
    expect(sent()).toBe(2)
  })

  it('a declined question sends nothing and the next send asks again', async () => {
    await send()
    const declined = send()
    await answerAsked(false)
    expect([await declined, sent()]).toEqual(['refused', 1])
    const again = send()
    await until(() => askedText() !== undefined)
    nav.back()
    // the device back answers no
    expect(await again).toBe('refused')
    expect(sent()).toBe(1)
  })

  it.each<[string, Reply]>([
    ['a success', ok()],
    ['a refusal', { body: { code: 1, msg: '货源不存在' } }],
  ])('once %s has come, the next send goes at once', async (_case, reply) => {
    // Three requests in all: the first is lost, the second goes after a yes and gets the reply
    // under test, the third goes without a question. A refusal settles the doubt as well as a
    // success does.
    await send()
    api.on('deleteSource', reply)
    const answered = send()
    await answerAsked(true)
    await answered
    await settle()
    api.on('deleteSource', ok())
    expect(await sendsAtOnce()).toBe('stored')
    expect(sent()).toBe(3)
  })

  it('a gateway page says nothing of the change: the next send still asks', async () => {
    await send()
    api.on('deleteSource', { status: 502, raw: '<html>bad gateway</html>' })
    const failed = send()
    await answerAsked(true)
    // The caller sees `refused` here too, so that result alone does not tell whether the doubt is
    // gone.
    expect(await failed).toBe('refused')
    api.on('deleteSource', ok())
    const again = send()
    await until(() => askedText() !== undefined)
    await answerAsked(true)
    expect(await again).toBe('stored')
  })
})

describe('a send beside another, with nothing on the overlay', () => {
  it.each<[string, Reply, Sent]>([
    ['stored', ok(), 'stored'],
    ['lost', 'drop', 'lost'],
  ])('%s: no progress and no message of its own', async (_case, reply, result) => {
    api.on('deleteSource', reply)
    const texts: string[] = []
    const pending = sender.post(URL, { id: 'x' }, TEXTS, { quiet: true })
    // Read before the await, while the request is still out and a progress text would be showing;
    // the second reading would catch a message about the result.
    texts.push(overlay.text)
    expect(await pending).toBe(result)
    texts.push(overlay.text)
    expect(texts).toEqual(['', ''])
  })
})

describe('a change that needs a step first', () => {
  it('the step runs after the question, and only once it is answered yes', async () => {
    api.on('deleteSource', 'drop')
    await send()
    api.on('deleteSource', ok())
    let steps = 0
    // The body may be a function that makes it. This one counts its calls, so a run before the
    // answer would show as a step.
    const prepared = async () => (steps++, { id: 'x' })
    const declined = sender.post(URL, prepared, TEXTS)
    await answerAsked(false)
    expect([await declined, steps, sent()]).toEqual(['refused', 0, 1])
    const confirmed = sender.post(URL, prepared, TEXTS)
    await answerAsked(true)
    expect([await confirmed, steps, sent()]).toEqual(['stored', 1, 2])
  })

  it('a step that gives no body sends nothing; the sender is free again', async () => {
    api.on('deleteSource', ok())
    // An undefined body ends the send as `refused` without a request. `busy` has to fall back to
    // false on this path as well, or the send below could not go.
    expect(await sender.post(URL, async () => undefined, TEXTS)).toBe('refused')
    expect([sent(), sender.busy]).toEqual([0, false])
    expect(await sender.post(URL, async () => ({ id: 'x' }), TEXTS)).toBe('stored')
  })
})

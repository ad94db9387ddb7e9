/*
 * Opens the pay dialog from a card and compares the amount it shows for numbers, numeric strings,
 * rounding noise, a huge value and null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshProcess } from '../helpers/reset'
import { settle } from '../helpers/settle'
import { dialog } from '../helpers/dialogs'
import { type Tab, WaybillServer, cards, openTab, page, waybill } from './fixtures'

let server: WaybillServer
let tab: Tab | undefined
beforeEach(() => {
  freshProcess()
  server = new WaybillServer()
})
afterEach(() => {
  tab?.w.unmount()
  tab = undefined
})

describe('the pay dialog', () => {
  // From 1e21 on, `toFixed` answers in exponent form, "1e+21", while the dialog is expected to
  // write out all the digits.
  it.each<[unknown, string]>([
    [1430.5, '¥1430.50元'],
    ['2600.5', '¥2600.50元'],
    [0.30000000000000004, '¥0.30元'],
    [1e21, '¥1000000000000000000000.00元'],
    [null, '¥null元'],
  ])('shows an amount of %j to the cent: %s', async (orderprice, text) => {
    // An `ownerPayStatus` of '2' gives the card its 支付 button. The price is passed on with its
    // type, as a number or a string.
    server.tabs[0] = () => page([waybill({ status: '0', ownerPayStatus: '2', orderprice })])
    tab = await openTab(server)
    await cards(tab.w, 0)[0].get('[data-test="card-zhi-fu"]').trigger('click')
    await settle()
    expect(dialog('zhi-fu-dialog')?.querySelector('[data-test="zhi-fu-amount"]')?.textContent).toBe(text)
  })
})

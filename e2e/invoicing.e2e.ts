// Invoicing on a 375×812 touch phone against the stand-in: a shipper adds a
// VAT special invoice header with a photo of the business licence, sets its
// delivery address, then applies for a service-fee invoice over two orders on
// that header and sees both orders leave the list.
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JS module of the stand-in
import { makePng } from '../dev/lib/png.mjs'
import { DEMO, TOP, back, dispatch, fits, logged, mineTab, onTop, openSignedIn, overlayGone, pickFromAlbum, said, shot, useFreshStandIn } from './browser'
import { pickRegion } from './form_steps'
import { imeType } from './ime'

// The assertions below read the request log by position and count, such as the first insert and
// exactly one upload, so they rely on a log without requests from an earlier run.
useFreshStandIn()

/**
 * The keys are the data-test names of the form's fields, typed in this order, and the values are
 * later compared with the saved request unchanged, blanks in the account number included. The bank
 * name mixes both ways of typing: "CCB " goes in as keys, the Chinese after it through the input
 * method.
 */
const HEADER = {
  'invoice-head': '南京新航物流有限公司',
  'tax-number': '91320100MA1XK8R23Q',
  'company-address': '南京市江宁区秣周东路12号',
  'company-tel': '025-52341234',
  'bank-name': 'CCB 建设银行南京江宁支行',
  'bank-account': '3205 0159 3600 0000 1234',
}

describe('invoicing', () => {
  it('adds a VAT header with a licence, sets its delivery address, and invoices two service-fee orders on it', async () => {
    const page = await openSignedIn(DEMO.mobile)
    await mineTab(page)
    await dispatch(page, '发票申请')
    await onTop(page, '/faPiaoShenQingPage')
    await fits(page, { swipeActions: true })
    await shot(page, 'fa_piao_shen_qing')

    // a new VAT header, with the licence photo uploaded at once
    await page.tap('[data-test="row-发票抬头"]')
    await onTop(page, '/faPiaoTaiTouPage')
    await page.locator('[data-test="tai-tou"]').first().waitFor()
    await page.tap('[data-test="add-tai-tou"]')
    await onTop(page, '/tianJiaFaPiaotaiTouPage')
    await page.tap('[data-test="invoice-type-2"]')
    for (const [test, text] of Object.entries(HEADER)) await imeType(page, page.locator(`${TOP} [data-test="${test}"]`), text)
    await page.tap('[data-test="licence-photo"]')
    await page.locator('[data-test="photo-source"]').waitFor()
    // The file name matters as much as the picture, because the saved header is recognised further
    // down by an image path ending in it.
    await pickFromAlbum(page, 'yingyezhizhao.png', makePng(323, 210, [230, 214, 170]) as Buffer)
    // The upload is polled for here, before the save, because it starts when the photo is picked
    // and not when the form is sent.
    await expect.poll(async () => (await logged('/file/file/upFile')).length).toBe(1)
    await page.locator('[data-test="licence-photo"] img').waitFor()
    await overlayGone(page)
    await page.locator('[data-test="photo-source"]').waitFor({ state: 'detached' })
    await fits(page, { swipeActions: true })
    await shot(page, 'tian_jia_fa_piao_tai_tou_vat')
    await page.tap('[data-test="save-tai-tou"]')
    await onTop(page, '/faPiaoTaiTouPage')
    // Takes the first insert in the log. It is read only after the list page is back on top, so
    // the save has already been sent.
    const [insert] = await logged('/matchmakingUserInvoice/insert')
    // toMatchObject ignores fields that are not named here, so the request may carry more. The two
    // type codes must be strings: a number 2 would fail.
    expect(JSON.parse(insert.body)).toMatchObject({
      invoiceType: '2',
      headType: '1',
      invoiceHead: HEADER['invoice-head'],
      taxNumber: HEADER['tax-number'],
      companyAddress: HEADER['company-address'],
      companyTel: HEADER['company-tel'],
      bankName: HEADER['bank-name'],
      bankAccount: HEADER['bank-account'],
    })
    // Checked apart from the other fields because the test knows just the end of the path;
    // whatever the platform puts before the file name is accepted.
    expect((JSON.parse(insert.body) as { businessLicenseImg: string }).businessLicenseImg).toMatch(/yingyezhizhao\.png$/)
    // A locator is looked up again at each use, so this one still finds the row by its company
    // name when the address link is tapped later, even if the list has been redrawn.
    const added = page.locator('[data-test="tai-tou"]', { hasText: HEADER['invoice-head'] })
    await added.waitFor()
    expect(await added.locator('[data-test="tai-tou-state"]').innerText()).toBe('（待审核）')

    // its delivery address
    await overlayGone(page)
    await added.locator('[data-test="tai-tou-address"]').tap()
    await onTop(page, '/bianJiShouPiaoDiZhiPage')
    await imeType(page, page.locator(`${TOP} [data-test="receive-name"]`), '周会计')
    await imeType(page, page.locator(`${TOP} [data-test="receive-mobile"]`), '13912345678')
    // The turns are relative to the rows the wheels open on: the first wheel moves two rows on,
    // the others stay. The expected names are compared before the sheet is confirmed, so a changed
    // region list fails here and not in a later step.
    await pickRegion(page, '[data-test="receive-area"]', [2, 0, 0], ['江苏省', '南京市', '玄武区'])
    // The parts are joined by two blanks. The same text must come back on the application form and
    // in the submitted request, so a change of separator breaks all three checks.
    await expect.poll(() => page.locator('[data-test="receive-area-text"]').innerText()).toBe('江苏省  南京市  玄武区')
    await imeType(page, page.locator(`${TOP} [data-test="receive-address"]`), '秣周东路12号2号楼')
    await shot(page, 'shou_piao_di_zhi')
    await page.tap('[data-test="save-di-zhi"]')
    await onTop(page, '/faPiaoTaiTouPage')
    expect(await logged('/matchmakingUserInvoice/editInvoiceAddress')).toHaveLength(1)
    await overlayGone(page)
    await back(page, '/faPiaoShenQingPage')

    // the service-fee orders: tick two, the total in decimal
    await page.tap('[data-test="row-服务费开票"]')
    await onTop(page, '/fuWuFeiKaiPiaoPage')
    await page.locator('[data-test="selection-row"]').nth(1).waitFor()
    await overlayGone(page)
    await fits(page, { swipeActions: true })
    await shot(page, 'fu_wu_fei_kai_piao')
    // Ids and amounts are read before anything is ticked, in list order. The ids are needed again
    // after the submit, when the first two rows are gone and the third should have moved to the
    // top.
    const ids = await page.locator('[data-test="order-id"]').allInnerTexts()
    // Keeps what stands between ¥ and 元: "¥12.50元" gives "12.50". A text of another shape gives an
    // empty string, which counts as 0 in the sum.
    const amounts = (await page.locator('[data-test="order-amount"]').allInnerTexts()).map((t) => /¥(.*)元/.exec(t)?.[1] ?? '')
    const rows = page.locator('[data-test="row-tick"]')
    await rows.nth(0).tap()
    await rows.nth(1).tap()
    // Each amount is rounded to whole cents before adding, because 19.99 * 100 is
    // 1998.9999999999998 in floating point. With 0.01 as the second amount this gives 1999 + 1 =
    // 2000.
    const cents = Math.round(Number(amounts[0]) * 100) + Math.round(Number(amounts[1]) * 100)
    // toFixed keeps trailing zeros, so 2000 cents become "20.00"; the page's total is compared as
    // text.
    const total = (cents / 100).toFixed(2)
    await expect.poll(() => page.locator('[data-test="selection-total"]').innerText()).toBe(`¥${total}`)
    expect(await page.locator('[data-test="selection-count"]').innerText()).toBe('已选(2)')
    await shot(page, 'fu_wu_fei_kai_piao_ticked')
    await page.tap('[data-test="selection-next"]')
    await onTop(page, '/kaiPiaoXinXiPage')
    expect(await page.locator('[data-test="zong-jin-e"]').innerText()).toBe(total)
    await fits(page, { swipeActions: true })
    await shot(page, 'kai_piao_xin_xi')

    // the VAT kind takes its header from the chooser
    await page.tap('[data-test="invoice-type-2"]')
    // With the second invoice type chosen, the header is not typed here: the arrow opens a page
    // listing the saved headers.
    await page.tap(`${TOP} [data-test="invoiceHead-arrow"]`)
    await onTop(page, '/kaiPiaoXInXiXuanZePage')
    const ours = page.locator('[data-test="header-row"]', { hasText: HEADER['invoice-head'] })
    await ours.waitFor()
    await overlayGone(page)
    // The header added above is still awaiting approval, and the rest of the story shows that it
    // can be ticked and applied with in that state.
    expect(await ours.locator('[data-test="header-state"]').innerText()).toBe('（待审核）')
    await ours.locator('[data-test="header-tick"]').tap()
    await expect.poll(() => ours.locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    await fits(page, { swipeActions: true })
    await shot(page, 'kai_piao_xin_xi_xuan_ze')
    await page.tap('[data-test="que-ren-xuan-ze"]')
    await onTop(page, '/kaiPiaoXinXiPage')
    // The form is filled from the chosen header after the return, hence the polling. The region in
    // the next check was never entered on this page: it is the delivery address saved with the
    // header earlier.
    await expect.poll(() => page.locator(`${TOP} [data-test="invoiceHead"] [data-test="fixed-value"]`).innerText()).toBe(HEADER['invoice-head'])
    await expect.poll(() => page.locator(`${TOP} [data-test="shou-piao-di-qu-text"]`).innerText()).toBe('江苏省  南京市  玄武区')
    await fits(page, { swipeActions: true })
    await shot(page, 'kai_piao_xin_xi_vat')

    // submit: one application over the two orders, which then leave the list
    await page.tap('[data-test="ti-jiao"]')
    await said(page, '开票申请提交成功')
    await onTop(page, '/fuWuFeiKaiPiaoPage')
    const [apply] = await logged('/userInvoiceApply/saveApplyInvoice')
    const body = JSON.parse(apply.body) as Record<string, unknown>
    // The amount must arrive as a number while the type codes stay strings. The waybill ids are
    // compared in order, so they have to follow the order of the two ticks, which is also the list
    // order.
    expect(body).toMatchObject({
      type: 1, waybillIds: ids.slice(0, 2), amount: Number(total), invoiceType: '2', headType: '1', receiveType: '2',
      invoiceHead: HEADER['invoice-head'], taxNumber: HEADER['tax-number'], bankAccount: HEADER['bank-account'],
      receiveName: '周会计', receiveMobile: '13912345678', receiveArea: '江苏省  南京市  玄武区', receiveAddress: '秣周东路12号2号楼',
    })
    // The list refreshes after the page is back, so the first id is polled for; once it has gone,
    // a single reading of the rows serves the two checks that follow.
    await expect.poll(() => page.locator('[data-test="order-id"]').allInnerTexts()).not.toContain(ids[0])
    const left = await page.locator('[data-test="order-id"]').allInnerTexts()
    expect(left).not.toContain(ids[1])
    expect(left[0]).toBe(ids[2])
    // The count is expected to vanish together with the selection, not to stay and show zero.
    await expect.poll(() => page.locator('[data-test="selection-count"]').count()).toBe(0)
    await overlayGone(page)
    await shot(page, 'fu_wu_fei_kai_piao_after')
  })
})

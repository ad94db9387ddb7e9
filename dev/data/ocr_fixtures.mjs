import { createHash } from 'node:crypto';
import { paintPng } from '../lib/png.mjs';

// Photos the OCR stand-in recognises, each with the words the service would
// read from it. A photo is known by its bytes: any other picture is "nothing
// recognised". Drawn here, not checked in; ID cards in the 323:210 shape of
// the real thing.

const where = (left, top, width, height) => ({ location: { left, top, width, height } });

const W = 646;
const H = 420;
const inside = (x, y, [left, top, width, height]) => x >= left && x < left + width && y >= top && y < top + height;

/**
 * A card of the fixture's size: its ground, rounded corners on white, and
 * shapes painted over it in order (boxes and discs), the last one on top.
 */
function card(ground, shapes, [w, h] = [W, H]) {
  const r = 24;
  return paintPng(w, h, (x, y) => {
    const cx = Math.min(Math.max(x, r), w - r);
    const cy = Math.min(Math.max(y, r), h - r);
    if ((x - cx) ** 2 + (y - cy) ** 2 > r * r) return [255, 255, 255];
    let colour = ground;
    for (const s of shapes) {
      const hit = s.disc ? (x - s.disc[0]) ** 2 + (y - s.disc[1]) ** 2 <= s.disc[2] ** 2 : inside(x, y, s.box);
      if (hit) colour = s.colour;
    }
    return colour;
  });
}

const INK = [70, 80, 96];
/** Lines of text, as bars of ink. */
const lines = (left, top, widths, gap = 46) => widths.map((w, i) => ({ box: [left, top + i * gap, w, 14], colour: INK }));

/** The holder of the fixture ID card: the not-certified demo account certifies with it. */
export const idCardHolder = { name: '李四', idcardNo: '110101199506143024' };

const front = {
  kind: 'idcard',
  side: 'front',
  file: 'idcard_front_li_si.png',
  // the portrait side: text on the left, the holder's photo on the right
  bytes: card([214, 229, 240], [...lines(40, 60, [90, 160, 220, 260, 200]), { box: [440, 60, 160, 200], colour: [160, 174, 190] }, { box: [40, 350, 380, 18], colour: INK }]),
  words: {
    住址: { words: '北京市东城区东华门大街1号', ...where(130, 230, 300, 60) },
    公民身份号码: { words: idCardHolder.idcardNo, ...where(220, 350, 360, 30) },
    出生: { words: '19950614', ...where(130, 170, 220, 30) },
    姓名: { words: idCardHolder.name, ...where(130, 50, 90, 30) },
    性别: { words: '女', ...where(130, 110, 30, 30) },
    民族: { words: '汉', ...where(260, 110, 30, 30) },
  },
};

/** The back with a fixed end, and one whose card never expires. */
const back = {
  kind: 'idcard',
  side: 'back',
  file: 'idcard_back_li_si.png',
  // the emblem side: the emblem top left, the issuer and the dates below
  bytes: card([222, 236, 222], [{ disc: [110, 110, 62], colour: [200, 40, 40] }, { disc: [110, 110, 24], colour: [240, 200, 60] }, ...lines(220, 80, [340, 300]), ...lines(240, 300, [300, 280])]),
  words: {
    失效日期: { words: '20390614', ...where(400, 360, 120, 30) },
    签发机关: { words: '北京市公安局东城分局', ...where(260, 310, 260, 30) },
    签发日期: { words: '20190614', ...where(260, 360, 120, 30) },
  },
};

const backChangQi = {
  kind: 'idcard',
  side: 'back',
  file: 'idcard_back_chang_qi.png',
  bytes: card([236, 230, 214], [{ disc: [110, 110, 62], colour: [200, 40, 40] }, { disc: [110, 110, 24], colour: [240, 200, 60] }, ...lines(220, 80, [340, 300]), ...lines(240, 300, [300, 140])]),
  words: {
    失效日期: { words: '长期', ...where(400, 360, 60, 30) },
    签发机关: { words: '北京市公安局东城分局', ...where(260, 310, 260, 30) },
    签发日期: { words: '20160503', ...where(260, 360, 120, 30) },
  },
};

const bankCard = {
  kind: 'bankcard',
  file: 'bank_card.png',
  // the face: the chip and the number
  bytes: card([40, 92, 160], [{ box: [50, 120, 80, 60], colour: [214, 180, 90] }, { box: [50, 240, 480, 26], colour: [236, 240, 248] }, { box: [50, 300, 160, 14], colour: [190, 205, 230] }], [600, 378]),
  result: { bank_card_number: '6222 0212 3456 7890 128', valid_date: '12/30', bank_card_type: 1, bank_name: '工商银行' },
};

export const ocrFixtures = { front, back, backChangQi, bankCard };

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const byHash = new Map(Object.values(ocrFixtures).map((f) => [sha256(f.bytes), f]));

/** The fixture a received photo is, or undefined. */
export function fixtureOf(bytes) {
  return byHash.get(sha256(bytes));
}

// A one-page PDF written by hand, enough for an insurance policy: filled and
// stroked shapes, and Chinese text in the predefined Song font that PDF
// readers carry themselves (not embedded, addressed through the UniGB-UCS2-H
// CMap), the way many server-generated Chinese documents are written.

const WIDTH = 595;
const HEIGHT = 842;

/** A text in the CMap's encoding: UCS-2, big-endian, as hex. */
function ucs2(text) {
  return `<${[...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('')}>`;
}

/** A circle as four Bézier curves. */
function circle(x, y, r) {
  const k = 0.5523 * r;
  return [
    `${x + r} ${y} m`,
    `${x + r} ${y + k} ${x + k} ${y + r} ${x} ${y + r} c`,
    `${x - k} ${y + r} ${x - r} ${y + k} ${x - r} ${y} c`,
    `${x - r} ${y - k} ${x - k} ${y - r} ${x} ${y - r} c`,
    `${x + k} ${y - r} ${x + r} ${y - k} ${x + r} ${y} c`,
  ].join('\n');
}

/**
 * A page drawing: `title` in the header band, then one row per [label,
 * value], and a round seal with `seal` under the table.
 */
export function makePdf({ title, rows, seal }) {
  const ops = [];
  // header band
  ops.push('1 0.596 0 rg', `0 ${HEIGHT - 90} ${WIDTH} 90 re f`);
  ops.push('BT', '1 1 1 rg', '/F1 24 Tf', `50 ${HEIGHT - 58} Td`, `${ucs2(title)} Tj`, 'ET');
  // the table
  const top = HEIGHT - 130;
  const rowHeight = 34;
  ops.push('0.2 0.2 0.2 RG', '0.8 w', `45 ${top - rows.length * rowHeight} ${WIDTH - 90} ${rows.length * rowHeight} re S`);
  rows.forEach(([label, value], i) => {
    const y = top - (i + 1) * rowHeight;
    if (i > 0) ops.push(`45 ${y + rowHeight} m ${WIDTH - 45} ${y + rowHeight} l S`);
    ops.push('0.95 0.95 0.95 rg', `45.4 ${y + 0.4} 129.6 ${rowHeight - 0.8} re f`);
    ops.push('BT', '0.2 0.2 0.2 rg', '/F1 13 Tf', `58 ${y + 12} Td`, `${ucs2(label)} Tj`, 'ET');
    ops.push('BT', '0 0 0 rg', '/F1 13 Tf', `190 ${y + 12} Td`, `${ucs2(String(value))} Tj`, 'ET');
  });
  ops.push(`175 ${top} m 175 ${top - rows.length * rowHeight} l S`);
  // the seal
  const sx = WIDTH - 140;
  const sy = top - rows.length * rowHeight - 90;
  ops.push('0.85 0.1 0.1 RG', '3 w', circle(sx, sy, 55), 'S', '0.85 0.1 0.1 rg', circle(sx, sy + 8, 9), 'f');
  ops.push('BT', '0.85 0.1 0.1 rg', '/F1 14 Tf', `${sx - 35} ${sy - 22} Td`, `${ucs2(seal)} Tj`, 'ET');
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/*
 * Tests the file service from upload to download, together with the multipart parser it needs. An
 * upload returns a path, and that path is the key for fetching the same bytes again until a reset
 * forgets them. upload and fileForm build the requests for these tests. The seeded pictures are
 * decoded far enough to prove that they are complete PNGs, and the parser is called directly,
 * without a request, on hand-written bodies.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { parseMultipart } from '../lib/http.mjs';
import { useStandIn } from '../lib/testing.mjs';

const { s, auth } = useStandIn({ signedIn: '13800138000' });

function upload(form) {
  // No content-type is set here: the multipart boundary is made when the form is sent, and a
  // header written by hand would not carry it.
  return s.call('/file/file/upFile', { method: 'POST', headers: auth, body: form });
}

function fileForm(bytes, name, type) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}

describe('upload and download', () => {
  // The expected types show the order of choice: a known extension wins in either letter case, so
  // licence.webp is image/webp despite its generic type, and the type sent with the upload decides
  // when there is no extension.
  const files = [
    { name: '身份证正面.jpg', type: 'image/jpeg', expectType: 'image/jpeg' },
    { name: 'avatar.PNG', type: 'image/png', expectType: 'image/png' },
    { name: 'licence.webp', type: 'application/octet-stream', expectType: 'image/webp' },
    { name: 'no-extension', type: 'image/png', expectType: 'image/png' },
  ];
  for (const f of files) {
    test(`round trip of ${f.name}`, async () => {
      // Bytes that look like multipart syntax must come back unchanged.
      const bytes = Buffer.concat([Buffer.from('\r\n--\r\n\r\n'), Buffer.from([0, 255, 13, 10]), Buffer.alloc(3000, 7)]);
      const r = await upload(fileForm(bytes, f.name, f.type));
      assert.equal(r.body.code, 0);
      const path = r.body.data.path;
      assert.ok(path.startsWith('upload/'));
      assert.ok(path.endsWith(`/${f.name}`), path);
      // Fetched without a token, since downloads are open. The path must be encoded because it
      // holds slashes and may hold Chinese characters.
      const d = await fetch(`${s.base}/file/file/download?path=${encodeURIComponent(path)}`);
      assert.equal(d.status, 200);
      assert.equal(d.headers.get('content-type'), f.expectType);
      assert.deepEqual(Buffer.from(await d.arrayBuffer()), bytes);
    });
  }

  test('two uploads of one name get different paths', async () => {
    const a = await upload(fileForm('a', 'same.png', 'image/png'));
    const b = await upload(fileForm('b', 'same.png', 'image/png'));
    assert.notEqual(a.body.data.path, b.body.data.path);
  });

  for (const name of ['../../etc/passwd.png', 'C:\\fakepath\\passwd.png']) {
    test(`a client path in the file name is cut to its last segment: ${name}`, async () => {
      const r = await upload(fileForm('x', name, 'image/png'));
      // The hexadecimal folder is what keeps uploads of the same name apart; both slash styles
      // must count as separators for the name to end up as passwd.png.
      assert.match(r.body.data.path, /^upload\/[0-9a-f]+\/passwd\.png$/);
    });
  }

  // append returns nothing, so the comma expression hands back the form itself. An entry has
  // either form or body.
  const refusals = [
    { name: 'no "file" field', form: () => ((f) => (f.append('other', new Blob(['x']), 'a.png'), f))(new FormData()) },
    { name: 'a JSON body', body: '{"file":"x"}' },
  ];
  for (const c of refusals) {
    test(`refused: ${c.name}`, async () => {
      const r = await s.call('/file/file/upFile', {
        method: 'POST',
        headers: { ...auth, ...(c.body ? { 'content-type': 'application/json' } : {}) },
        body: c.body ?? c.form(),
      });
      assert.equal(r.body.code, 1);
    });
  }

  test('bodies over 20 MB are refused', async () => {
    // The file alone is 20,971,521 bytes, one more than 20 * 1024 * 1024, so the multipart framing
    // isn't needed to pass the limit.
    const r = await upload(fileForm(Buffer.alloc(20 * 1024 * 1024 + 1), 'big.jpg', 'image/jpeg'));
    assert.equal(r.status, 413);
    assert.equal(r.body.code, 1);
    // The connection stays usable afterwards.
    assert.equal((await upload(fileForm('ok', 'small.jpg', 'image/jpeg'))).body.code, 0);
  });

  test('the log summarises an upload instead of holding its bytes', async () => {
    await upload(fileForm(Buffer.alloc(1234), '车头.jpg', 'image/jpeg'));
    const [entry] = (await s.ctl.get('log')).body.filter((e) => e.path === '/file/file/upFile');
    assert.deepEqual(entry.body, { fieldName: 'file', fileName: '车头.jpg', size: 1234, contentType: 'image/jpeg' });
  });

  test('unknown paths are 404', async () => {
    // The empty query covers a request with no path parameter at all, which gets the same 404 as
    // an unknown path.
    for (const q of ['?path=upload/nope/a.png', '']) {
      assert.equal((await s.call(`/file/file/download${q}`)).status, 404);
    }
  });

  test('uploads are forgotten on reset', async () => {
    const { path } = (await upload(fileForm('x', 'a.png', 'image/png'))).body.data;
    await s.ctl.post('reset');
    assert.equal((await s.call(`/file/file/download?path=${encodeURIComponent(path)}`)).status, 404);
  });
});

describe('seeded pictures', () => {
  for (const path of ['seed/avatar.png', 'seed/idcard_front.png', 'seed/idcard_back.png']) {
    test(`${path} is a well-formed PNG`, async () => {
      const png = Buffer.from(await (await fetch(`${s.base}/file/file/download?path=${path}`)).arrayBuffer());
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // The signature takes 8 bytes, and the first chunk's length and type 4 each, so the IHDR
      // data starts at 16 with the width, followed by the height at 20.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      // Walk the chunks: every length must land on the next chunk, ending in IEND.
      const types = [];
      const idat = [];
      // The loop has no step of its own; at moves on at the end of the body by the length just
      // read.
      for (let at = 8; at < png.length; ) {
        const len = png.readUInt32BE(at);
        const type = png.subarray(at + 4, at + 8).toString('ascii');
        types.push(type);
        if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
        // The 12 bytes are length, type and checksum, 4 each. For IHDR with 13 data bytes, at goes
        // from 8 to 33.
        at += 12 + len;
      }
      assert.deepEqual([types[0], types.at(-1)], ['IHDR', 'IEND']);
      // Image data may be split over several chunks but is one compressed stream, so it is joined
      // before inflating. A row is one filter byte plus 3 bytes a pixel: 2 by 2 pixels give (2 * 3
      // + 1) * 2 = 14.
      assert.equal(inflateSync(Buffer.concat(idat)).length, (width * 3 + 1) * height);
    });
  }
});

describe('multipart parser', () => {
  const boundary = 'XyZ';
  const body = (parts) =>
    Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'utf8');
  // A plain field keeps a filename key holding undefined, and a part without a type has
  // contentType null; strict comparison tells these from missing keys.
  const cases = [
    {
      // As browsers send it: quote percent-encoded, backslash left alone.
      name: 'quoted name with encoded quote, backslash and UTF-8 file name',
      body: body(['Content-Disposition: form-data; name="file"; filename="a%22b\\c 车.png"\r\nContent-Type: image/png\r\n\r\nPNG']),
      expect: [{ name: 'file', filename: 'a"b\\c 车.png', contentType: 'image/png', data: 'PNG' }],
    },
    {
      name: 'RFC 5987 file name wins',
      body: body(["Content-Disposition: form-data; name=file; filename=x.png; filename*=UTF-8''%E8%BD%A6.png\r\n\r\n1"]),
      expect: [{ name: 'file', filename: '车.png', contentType: null, data: '1' }],
    },
    {
      name: 'two parts, the first a plain field',
      body: body(['Content-Disposition: form-data; name="a"\r\n\r\nv', 'Content-Disposition: form-data; name="file"; filename="f"\r\n\r\n']),
      expect: [
        { name: 'a', filename: undefined, contentType: null, data: 'v' },
        { name: 'file', filename: 'f', contentType: null, data: '' },
      ],
    },
    { name: 'missing closing delimiter', body: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nv`), expect: null },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const parts = parseMultipart(c.body, `multipart/form-data; boundary=${boundary}`);
      // A body without its closing delimiter parses to null, which the && passes through to be
      // compared as it is.
      assert.deepEqual(parts && parts.map((p) => ({ ...p, data: p.data.toString('utf8') })), c.expect);
    });
  }
});

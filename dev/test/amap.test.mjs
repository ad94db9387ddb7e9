/*
 * Checks the map endpoints: geocoding, input tips and reverse geocoding, preceded by the key check
 * they share. The small helpers add the key, send the query and return the parsed body, because
 * success is told by the body's status "1" or "0" and not by HTTP. Members without a value arrive
 * as empty lists, which several tests use to tell a tip without a position from a placed one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { settings, useStandIn } from '../lib/testing.mjs';

/**
 * These tests only send queries and change nothing, so no reset is needed between them.
 */
const { s } = useStandIn({ reset: false });

const KEY = settings.amapWebKey;
/**
 * URLSearchParams escapes the values, so Chinese text and reserved characters can be passed in
 * plain form.
 */
const get = async (path, query) => (await s.call(`${path}?${new URLSearchParams(query)}`)).body;
const geo = (address) => get('/v3/geocode/geo', { key: KEY, address });
/**
 * The query is spread last and may therefore override the defaults.
 */
const tips = (query) => get('/v3/assistant/inputtips', { key: KEY, citylimit: 'true', ...query });
const regeo = (location) => get('/v3/geocode/regeo', { key: KEY, location, extensions: 'all' });

describe('the key', () => {
  for (const path of ['/v3/geocode/geo', '/v3/assistant/inputtips', '/v3/geocode/regeo']) {
    for (const key of [undefined, '', 'not-the-key']) {
      test(`${path} refuses key ${JSON.stringify(key)} with status "0"`, async () => {
        // Holds the parameters of all three services at once, so that the key is the only thing
        // left to refuse.
        const query = { address: '上海市', keywords: '站', location: '121.473667,31.230525' };
        // An undefined key is left out altogether; URLSearchParams would otherwise send the text
        // "undefined".
        if (key !== undefined) query.key = key;
        const r = await s.call(`${path}?${new URLSearchParams(query)}`);
        // A refused key is still an HTTP success, so a client has to look at the body.
        assert.equal(r.status, 200);
        assert.deepEqual(r.body, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
      });
    }
  }
});

describe('geocode', () => {
  // Here level names the finest division found, and each division absent from the address is
  // expected as [] and not as null or an empty string.
  const cases = [
    { address: '上海市上海市徐汇区', adcode: '310104', city: '上海市', district: '徐汇区', citycode: '021', level: '区县' },
    { address: '江苏省苏州市姑苏区', adcode: '320508', city: '苏州市', district: '姑苏区', citycode: '0512', level: '区县' },
    { address: '北京市北京市朝阳区', adcode: '110105', city: '北京市', district: '朝阳区', citycode: '010', level: '区县' },
    // a city without counties is geocoded by province and city
    { address: '广东省东莞市', adcode: '441900', city: '东莞市', district: [], citycode: '0769', level: '市' },
    // a province without cities by its name alone: the service's empty members are lists
    { address: '台湾省', adcode: '710000', city: [], district: [], citycode: '1886', level: '省' },
  ];
  for (const c of cases) {
    test(`${c.address} → ${c.adcode}`, async () => {
      const r = await geo(c.address);
      assert.equal(r.status, '1');
      assert.equal(r.count, '1');
      const g = r.geocodes[0];
      assert.deepEqual([g.adcode, g.city, g.district, g.citycode, g.level], [c.adcode, c.city, c.district, c.citycode, c.level]);
      // Longitude comes first, then latitude, both with six decimals.
      assert.match(g.location, /^\d+\.\d{6},\d+\.\d{6}$/);
      assert.deepEqual([g.township, g.street, g.number], [[], [], []]);
    });
  }

  test('an address outside the covered regions has no geocodes', async () => {
    assert.deepEqual(await geo('四川省成都市武侯区'), { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] });
  });
});

describe('input tips', () => {
  const SHANGHAI = { location: '121.381709,31.112813', city: '021' };

  test('a known place comes first, the keyword-only tip has no position', async () => {
    const r = await tips({ keywords: '虹桥', ...SHANGHAI });
    assert.equal(r.status, '1');
    assert.equal(r.tips[0].name, '上海虹桥站');
    assert.equal(r.tips[0].location, '121.320205,31.194713');
    // The tip that merely repeats the keyword is recognised by its location being a list; placed
    // tips have a "lng,lat" string.
    const bare = r.tips.find((t) => Array.isArray(t.location));
    assert.deepEqual([bare.name, bare.location, bare.address, bare.id], ['虹桥', [], [], []]);
    assert.equal(r.count, String(r.tips.length));
  });

  test('citylimit keeps the tips inside the city', async () => {
    const r = await tips({ keywords: '站', location: '120.155070,30.274084', city: '0571' });
    const placed = r.tips.filter((t) => typeof t.location === 'string');
    // Without this check the loop below would pass on an empty list.
    assert.ok(placed.length > 0);
    // The city is asked for by its telephone code 0571, while tips carry division codes; 3301 is
    // the prefix shared by that city's districts.
    for (const t of placed) assert.ok(t.adcode.startsWith('3301'), `${t.name} ${t.adcode}`);
  });

  test('any keyword gets places to choose from, made up near the region', async () => {
    const r = await tips({ keywords: '金桥路88号', ...SHANGHAI });
    const placed = r.tips.filter((t) => typeof t.location === 'string');
    // Three or more placed tips are required even for a street address, each beginning with the
    // keyword as typed.
    assert.ok(placed.length >= 3);
    for (const t of placed) assert.ok(t.name.startsWith('金桥路88号'));
  });

  test('"&" and "=" in the keywords arrive as typed', async () => {
    const r = await tips({ keywords: 'A&B=C', ...SHANGHAI });
    // Unescaped, the query would split into keywords=A and a separate parameter B=C, and the bare
    // tip would read "A".
    assert.equal(r.tips.find((t) => Array.isArray(t.location)).name, 'A&B=C');
  });

  test('blank keywords are refused', async () => {
    assert.equal((await tips({ keywords: '  ', ...SHANGHAI })).status, '0');
  });
});

describe('reverse geocode', () => {
  test('a point in a covered city names its district and the nearby places, nearest first', async () => {
    // The point is exactly the position that the input tips give for the station, so the station
    // has to lead the places.
    const r = await regeo('121.320205,31.194713');
    assert.equal(r.status, '1');
    const c = r.regeocode.addressComponent;
    assert.equal(c.province, '上海市');
    assert.deepEqual(c.city, []); // a municipality's city is left empty
    assert.match(c.adcode, /^3101\d\d$/);
    const pois = r.regeocode.pois;
    assert.equal(pois[0].name, '上海虹桥站');
    for (const p of pois) assert.deepEqual(Object.keys(p).slice(0, 2), ['id', 'name']);
    const distances = pois.map((p) => Number(p.distance));
    // The array is copied before sorting because sort works in place; otherwise the list would be
    // compared with itself and pass in any order.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
  });

  test('a province city keeps its city name', async () => {
    const c = (await regeo('120.610500,31.330200')).regeocode.addressComponent;
    assert.deepEqual([c.province, c.city, c.adcode], ['江苏省', '苏州市', '320508']);
  });

  test('a point outside every covered city has no places', async () => {
    const r = await regeo('150.000000,10.000000');
    // Finding nothing is not an error: the status stays "1" and the members are empty.
    assert.equal(r.status, '1');
    assert.deepEqual(r.regeocode.pois, []);
    assert.deepEqual(r.regeocode.addressComponent.adcode, []);
  });

  test('made-up house numbers are never negative, whatever the point or keyword', async () => {
    const numbers = [];
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 6; j++) {
        // The 36 grid points run from 121.300000,31.100000 to 121.365000,31.155000. toFixed
        // removes floating-point noise and keeps the six-decimal form.
        const r = await regeo(`${(121.3 + i * 0.013).toFixed(6)},${(31.1 + j * 0.011).toFixed(6)}`);
        numbers.push(r.regeocode.addressComponent.streetNumber.number, ...r.regeocode.pois.map((p) => p.address));
      }
    }
    for (const keywords of ['金桥', '外高桥', '洋山港', '嘉定物流', '松江仓库', '张江']) {
      const r = await tips({ keywords, location: '121.381709,31.112813', city: '021' });
      // The bare tip has a list for its address and is filtered out, as only strings can be
      // matched below.
      numbers.push(...r.tips.filter((t) => typeof t.address === 'string').map((t) => t.address));
    }
    // Makes sure that enough house numbers were collected, since the next check would also pass if
    // there were none.
    assert.ok(numbers.filter((a) => /\d+号/.test(a)).length > 100);
    assert.deepEqual(numbers.filter((a) => /-\d+号/.test(a)), []);
  });

  test('a location that does not read is refused', async () => {
    // A lone longitude without a latitude cannot be read as a point.
    assert.equal((await regeo('121.3')).status, '0');
  });
});

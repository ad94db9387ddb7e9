/*
 * Answers three map queries from the region and place tables alone, keeping no state, so a
 * repeated request gets the same reply. Each handler checks the key first, then its own
 * parameters. An address is matched to a region by the names it contains, while a position is
 * matched by distance to the district centres. Suggestions and reverse geocodes mix real places
 * with made-up ones, whose names, numbers and roads come from a hash of the request rather than
 * from chance.
 */
import { places } from '../data/places.mjs';
import { gazetteer, provinces } from '../data/regions.mjs';
import { json } from '../lib/http.mjs';

// The map web service: address suggestions, geocoding and reverse geocoding
// for the cities of data/regions.mjs. Replies copy the service's habits that
// clients trip over: every value is a text, an empty member is an empty list
// ([]) rather than null or "", a keyword-only tip has no position
// ("location": []), and a municipality's reverse geocode leaves `city` empty.
// Failures are HTTP 200 with status "0", as the service sends them.

const REGIONS = gazetteer();
/**
 * The finest regions there are: districts, plus cities that have none below them. Distance
 * searches use only these, so a city's own centre cannot win over its districts.
 */
const COUNTIES = REGIONS.filter((r) => r.level === '区县' || (r.level === '市' && !hasCounties(r.adcode)));
const EARTH_RADIUS_M = 6378137;
/** Farther than this from every district centre is outside the covered cities. */
const COVERED_KM = 60;
const NEARBY_KM = 3;
const ROADS = ['建设路', '人民路', '解放路', '中山路', '工业大道', '物流大道', '港城路', '发展大道'];

function hasCounties(cityCode) {
  return provinces.some((p) => p.cities.some((c) => c.code === cityCode && c.counties.length > 0));
}

const reply = (value) => json(200, value);
const refused = (info, infocode) => reply({ status: '0', info, infocode });
const EMPTY_NAME_TYPE = () => ({ name: [], type: [] });

/**
 * Order is longitude, then latitude. Number('') is 0, so without the blank check "121.4," would
 * pass as a point on the equator.
 */
function parsePoint(text) {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) && parts.every((p) => p.trim() !== '') ? { lng, lat } : null;
}

/**
 * The haversine formula: degrees go in, and the radius in metres is divided by 1000 to give
 * kilometres.
 */
function distanceKm(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  const dLat = rad(a.lat - b.lat);
  const dLng = rad(a.lng - b.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))) / 1000;
}

const fmt = (p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;

/** A small stable number from a text, so made-up places do not move between calls. */
function hashOf(text) {
  // The unsigned shift keeps the running value within 32 bits, where it stays an exact integer.
  // "A" gives 7 * 31 + 65 = 282.
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) >>> 0;
  return h;
}

/** "10号" to "909号" from a hash; `>>>` keeps a hash past 2^31 from turning negative. */
const houseNumber = (h, shift = 0) => `${((h >>> shift) % 900) + 10}号`;

function regionOfAdcode(adcode) {
  return REGIONS.find((r) => r.adcode === adcode);
}

/** "上海市闵行区", "江苏省苏州市姑苏区": the tip's district text. */
function districtText(region) {
  // A municipality's city has the same name as its province and is written once.
  return region.province + (region.city && region.city !== region.province ? region.city : '') + (region.district ?? '');
}

function formattedAddress(region) {
  return districtText(region);
}

// ---- key

function keyRefused(ctx) {
  // Null means the key is right; otherwise the result is a finished reply that the handler returns
  // as it is.
  return ctx.query.key !== ctx.settings.amapWebKey ? refused('INVALID_USER_KEY', '10001') : null;
}

// ---- /v3/geocode/geo

/** The most precise region the address names: the more of its names appear, the better. */
function geocodeOf(address) {
  let best = null;
  let bestScore = 0;
  for (const r of REGIONS) {
    const own = r.district ?? r.city ?? r.province;
    // A region's own name must be in the address, so an address that names only a city never lands
    // in one of its districts.
    if (!address.includes(own)) continue;
    const names = [r.district, r.city, r.province].filter((n) => n && address.includes(n));
    const depth = r.level === '区县' ? 3 : r.level === '市' ? 2 : 1;
    // Names weigh more than depth: a district found with its city and province scores 3 * 10 + 3 =
    // 33, its city 22, its province 11. The set counts a municipality's repeated name once. On a
    // tie the earlier region stays.
    const score = new Set(names).size * 10 + depth;
    if (score > bestScore) {
      best = r;
      bestScore = score;
    }
  }
  return best;
}

function geo(ctx) {
  const refusedKey = keyRefused(ctx);
  if (refusedKey) return refusedKey;
  const address = ctx.query.address;
  if (!address) return refused('INVALID_PARAMS', '20000');
  const r = geocodeOf(address);
  // An address that matches nothing is still a success, with count "0"; only a missing one is
  // refused.
  if (!r) return reply({ status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] });
  return reply({
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: formattedAddress(r),
        country: '中国',
        province: r.province,
        citycode: r.citycode ?? [],
        city: r.city ?? [],
        district: r.district ?? [],
        township: [],
        neighborhood: EMPTY_NAME_TYPE(),
        building: EMPTY_NAME_TYPE(),
        adcode: r.adcode,
        street: [],
        number: [],
        location: r.location,
        level: r.level,
      },
    ],
  });
}

// ---- /v3/assistant/inputtips

/** The regions a `city` value (city code, adcode or name) stands for. */
function cityScope(city) {
  // Null means no limit, while the empty list below means an unknown city, which no place can
  // match. Callers rely on the difference.
  if (!city) return null;
  const hit = REGIONS.find((r) => r.level !== '区县' && (r.citycode === city || r.adcode === city || r.city === city || r.province === city));
  if (!hit) return [];
  // Adcodes are hierarchical: two digits mark the province and four the city, so 320500 selects
  // everything starting with 3205, the city itself included.
  const prefix = hit.level === '省' ? hit.adcode.slice(0, 2) : hit.adcode.slice(0, 4);
  return REGIONS.filter((r) => r.adcode.startsWith(prefix));
}

function tipOf(place) {
  const region = regionOfAdcode(place.adcode);
  return {
    id: place.id,
    name: place.name,
    district: region ? districtText(region) : [],
    adcode: place.adcode,
    location: place.location,
    address: place.address,
    typecode: place.typecode,
    city: [],
  };
}

/** Places made up around a centre for a keyword nothing real matches. */
function madeUpTips(keyword, centre, region) {
  // All offsets, ids and addresses derive from this one hash, and the index varies them among the
  // three tips.
  const h = hashOf(keyword);
  return ['物流园', '产业园', '仓储中心'].map((suffix, i) => {
    // Offsets are in thousandths of a degree: a remainder of 30 moves the point by 0.01. The
    // different shifts keep longitude and latitude from moving in step.
    const at = { lng: centre.lng + (((h >> (i * 3)) % 40) - 20) / 1000, lat: centre.lat + (((h >> (i * 5)) % 40) - 20) / 1000 };
    return {
      id: `B0STANDIN${(h + i).toString(36).toUpperCase()}`,
      name: `${keyword}${suffix}`,
      district: districtText(region),
      adcode: region.adcode,
      location: fmt(at),
      address: `${region.district ?? region.city ?? region.province}${ROADS[(h + i) % ROADS.length]}${houseNumber(h, i)}`,
      typecode: i === 2 ? '070000' : '170200',
      city: [],
    };
  });
}

/**
 * A linear scan that returns the region with its distance in kilometres, or null when the scope
 * holds no district-level region.
 */
function nearestRegion(point, scope) {
  let best = null;
  for (const r of (scope ?? REGIONS).filter((x) => COUNTIES.includes(x))) {
    const d = distanceKm(point, parsePoint(r.location));
    if (!best || d < best.d) best = { r, d };
  }
  return best;
}

function inputtips(ctx) {
  const refusedKey = keyRefused(ctx);
  if (refusedKey) return refusedKey;
  const keyword = (ctx.query.keywords ?? '').trim();
  if (!keyword) return refused('INVALID_PARAMS', '20000');
  // The city narrows the results only when citylimit is the text "true"; otherwise it is ignored.
  const scope = ctx.query.citylimit === 'true' ? cityScope(ctx.query.city) : null;
  const inScope = (adcode) => !scope || scope.some((r) => r.adcode === adcode);
  const bias = parsePoint(ctx.query.location);

  const matched = places
    .filter((p) => inScope(p.adcode))
    .filter((p) => p.name.includes(keyword) || p.address.includes(keyword) || keyword.includes(p.name));
  // Nearest first when a position is given; without one the places keep the order of the table.
  if (bias) matched.sort((a, b) => distanceKm(bias, parsePoint(a.location)) - distanceKm(bias, parsePoint(b.location)));
  const tips = matched.map(tipOf);

  // The given position wins; failing that, the first region of the scope serves as the centre.
  const centre = bias ?? (scope?.length ? parsePoint(scope[0].location) : null);
  // An empty scope is passed on as null, so a position sent with an unknown city still finds its
  // district among all regions.
  const near = centre ? nearestRegion(centre, scope && scope.length ? scope : null) : null;
  // Without a centre the reply holds real matches only. With one, the suggestion goes in second
  // place, or first when nothing matched.
  if (near) {
    // the service's own query suggestion: a district match without a point
    tips.splice(Math.min(1, tips.length), 0, {
      id: [],
      name: keyword,
      district: districtText(near.r),
      adcode: near.r.adcode,
      location: [],
      address: [],
      typecode: [],
      city: [],
    });
    // Counts real places, not the suggestion: two matches give 2 + 1 + 3 = 6 tips.
    if (matched.length < 3) tips.push(...madeUpTips(keyword, centre, near.r));
  }
  return reply({ status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips });
}

// ---- /v3/geocode/regeo

function outside() {
  // A point outside the covered cities is a success whose members are all empty, not a refusal.
  return reply({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        neighborhood: EMPTY_NAME_TYPE(),
        building: EMPTY_NAME_TYPE(),
        streetNumber: { street: [], number: [], direction: [], distance: [], location: [] },
        businessAreas: [],
      },
      pois: [],
      roads: [],
      roadinters: [],
      aois: [],
    },
  });
}

function regeo(ctx) {
  const refusedKey = keyRefused(ctx);
  if (refusedKey) return refusedKey;
  const point = parsePoint(ctx.query.location);
  if (!point) return refused('INVALID_PARAMS', '20000');
  const near = nearestRegion(point, null);
  if (!near || near.d > COVERED_KM) return outside();
  const r = near.r;
  // Hashes the point as rounded to six decimals, so positions that differ only beyond that share a
  // road and house numbers.
  const h = hashOf(fmt(point));
  const road = ROADS[h % ROADS.length];
  const made = ['货运服务站', '仓储中心', '工业园'].map((suffix, i) => {
    const at = { lng: point.lng + (i + 1) * 0.0009, lat: point.lat - i * 0.0007 };
    return {
      id: `B0REGEO${(h + i).toString(36).toUpperCase()}`,
      name: `${r.district ?? r.city}${suffix}`,
      address: `${road}${houseNumber(h, i)}`,
      location: fmt(at),
      adcode: r.adcode,
    };
  });
  // The three made-up places are added whatever this finds, so the list is never empty.
  const real = places.filter((p) => distanceKm(point, parsePoint(p.location)) <= NEARBY_KM);
  const pois = [...real, ...made]
    .map((p) => ({ p, d: distanceKm(point, parsePoint(p.location)) }))
    .sort((a, b) => a.d - b.d)
    .map(({ p, d }) => ({
      id: p.id,
      name: p.name,
      type: '交通设施服务;物流速递',
      tel: [],
      direction: '东',
      distance: String(Math.round(d * 1000)),
      location: p.location,
      address: p.address,
      poiweight: '0.3',
      businessarea: [],
    }));
  // Decides whether the reply leaves the city empty.
  const municipality = r.city === r.province;
  return reply({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${formattedAddress(r)}${road}`,
      addressComponent: {
        country: '中国',
        province: r.province,
        city: municipality ? [] : r.city,
        citycode: r.citycode,
        district: r.district ?? [],
        adcode: r.adcode,
        township: [],
        towncode: [],
        neighborhood: EMPTY_NAME_TYPE(),
        building: EMPTY_NAME_TYPE(),
        streetNumber: { street: road, number: houseNumber(h), direction: '东', distance: '35.2', location: fmt(point) },
        businessAreas: [],
      },
      pois,
      roads: [],
      roadinters: [],
      aois: [],
    },
  });
}

/**
 * No sign-in here: the key in the query is what admits a request.
 */
export const routes = [
  { method: 'GET', path: '/v3/assistant/inputtips', auth: 'none', handler: inputtips },
  { method: 'GET', path: '/v3/geocode/geo', auth: 'none', handler: geo },
  { method: 'GET', path: '/v3/geocode/regeo', auth: 'none', handler: regeo },
];

import { makePng } from '../lib/png.mjs';
import { centsOf, timesInCents } from '../lib/records.mjs';
import { userTax } from './goods.mjs';
import { metres, townName, townOf, townsBetween, TOWNS } from './roads.mjs';
import { provinces } from './regions.mjs';
import { demoAccount } from './seed.mjs';

// What a waybill's detail holds beyond its list row: the times and photos of
// loading, unloading and receipt as far as the waybill has got, a waypoint on
// some, the price split, and the track the lorry drove. One demo waybill is
// priced per tonne and one in transit is not insured yet, so the detail's
// price recomputation and insurance purchase have a waybill to act on.

const round2 = (n) => Math.round(n * 100) / 100;
const pad = (n) => String(n).padStart(2, '0');
const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const parseTime = (text) => new Date(String(text).replace(' ', 'T'));

/** The photos of loading, unloading and receipt; served by file/file/download. */
export const PHOTOS = {
  pickupurl: { path: 'seed/waybill/zhuanghuo.png', bytes: makePng(188, 141, [90, 120, 150]) },
  unloadurl: { path: 'seed/waybill/xiehuo.png', bytes: makePng(188, 141, [120, 140, 90]) },
  podurl: { path: 'seed/waybill/huidan.png', bytes: makePng(188, 141, [200, 190, 170]) },
};

/** Average speed on the road, km/h. */
const SPEED = 70;
/** Share of the route a lorry in transit has driven. */
const UNDER_WAY = 0.45;

const COUNTIES = provinces.flatMap((p) => p.cities.flatMap((c) => c.counties.map((k) => ({ province: p.name, city: c.name, county: k }))));

/** A stop-over in a seeded city that the road passes anyway; none when the road passes none. */
function waypointOf(w) {
  const [from, to] = [townOf(w.fromcity), townOf(w.tocity)];
  const between = from && to ? townsBetween(from, to).slice(1, -1).map((t) => t.town) : [];
  const pick = COUNTIES.find((c) => between.includes(townOf(c.city)) && c.city !== w.fromcity && c.city !== w.tocity);
  if (!pick) return [];
  const [tolong, tolat] = pick.county.location.split(',');
  return [
    {
      id: String(BigInt(w.id) * 10n + 1n),
      waybillid: w.waybillid,
      taskId: null,
      fromprovince: null, fromcity: null, fromarea: null, fromareaid: null, fromlocation: null, fromlat: null, fromlong: null,
      toprovince: pick.province,
      tolat,
      tocity: pick.city,
      toarea: pick.county.name,
      toareaid: pick.county.code,
      tolocation: `${pick.county.name}中转站`,
      tolong,
      createDateTime: w.createtime,
    },
  ];
}

const end = (w, side) => ({
  point: [Number(w[`${side}long`]), Number(w[`${side}lat`])],
  town: townOf(w[`${side}city`]),
  name: `${w[`${side}city`]}${w[`${side}location`] ?? w[`${side}area`]}`,
});

/** The road points from one place to the next: the place, the towns between, the place. */
function leg(a, b) {
  const towns = a.town && b.town && a.town !== b.town ? townsBetween(a.town, b.town) : [];
  const road = towns[1]?.road ?? '';
  // at a place the fix reads as the place itself, on the way as the road near a town
  const points = [{ at: a.point, road: '', near: a.name }];
  for (const { town, road: r } of towns) points.push({ at: TOWNS[town], road: r, near: townName(town) });
  points.push({ at: b.point, road: '', near: b.name });
  return points.map((p, i) => (i === 0 || i === points.length - 1 ? p : { ...p, road: p.road || road }));
}

/** The road of a waybill, densified to a point every 4 km or so. */
export function roadOf(w) {
  const stops = [end(w, 'from'), ...(w.waypointList ?? []).map((p) => end(p, 'to')), end(w, 'to')];
  const coarse = stops.slice(1).flatMap((b, i) => leg(stops[i], b).slice(i === 0 ? 0 : 1));
  const fine = [coarse[0]];
  for (let i = 1; i < coarse.length; i++) {
    const [a, b] = [coarse[i - 1], coarse[i]];
    const steps = Math.max(1, Math.round(metres(a.at, b.at) / 4000));
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const road = b.road || a.road;
      fine.push({ at: [a.at[0] + (b.at[0] - a.at[0]) * t, a.at[1] + (b.at[1] - a.at[1]) * t], road: s === steps ? b.road : road, near: t < 0.5 ? a.near : b.near });
    }
  }
  return fine;
}

const kmOf = (road) => road.slice(1).reduce((sum, p, i) => sum + metres(road[i].at, p.at), 0) / 1000;

const bearing = ([lng1, lat1], [lng2, lat2]) => {
  const y = Math.sin((lng2 - lng1) * (Math.PI / 180)) * Math.cos(lat2 * (Math.PI / 180));
  const x = Math.cos(lat1 * (Math.PI / 180)) * Math.sin(lat2 * (Math.PI / 180)) - Math.sin(lat1 * (Math.PI / 180)) * Math.cos(lat2 * (Math.PI / 180)) * Math.cos((lng2 - lng1) * (Math.PI / 180));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
};

/**
 * The fixes the lorry sent while driving this waybill, as the location
 * service stores them: texts and numbers mixed. None before loading; part of
 * the road while in transit; all of it once delivered.
 */
export function trackOf(w) {
  const status = Number(w.status);
  if (!(status >= 4) || !w.pickuptime || w.pickuptime === 'null') return [];
  const road = roadOf(w);
  const upTo = status === 4 ? Math.max(2, Math.round(road.length * UNDER_WAY)) : road.length;
  const start = parseTime(w.pickuptime).getTime();
  const hourMs = 3600_000;
  let km = 0;
  return road.slice(0, upTo).map((p, i) => {
    if (i > 0) km += metres(road[i - 1].at, p.at) / 1000;
    const next = road[Math.min(i + 1, road.length - 1)].at;
    return {
      altitude: 12 + (i % 9),
      bearing: bearing(p.at, next),
      latitude: p.at[1].toFixed(6),
      location: `${p.road}${p.near}附近`,
      time: timeText(new Date(start + (km / SPEED) * hourMs)),
      speed: i === 0 || i === upTo - 1 ? 0 : SPEED - 8 + (i % 17),
      longitude: Number(p.at[0].toFixed(6)),
    };
  });
}

/** Where the lorry of a waybill is now: at its last fix, or at the loading place before loading. */
export function positionOf(w) {
  const track = trackOf(w);
  const last = track.at(-1);
  if (last) return { latitude: Number(last.latitude), longitude: last.longitude, location: last.location };
  return { latitude: Number(w.fromlat), longitude: Number(w.fromlong), location: `${w.fromcity}${w.fromlocation}附近` };
}

/** The price split of a one-price waybill: the platform's fee taken from the amount. */
function onePrice(w) {
  const orderprice = Number(w.orderprice);
  const adminprice = round2(orderprice * userTax);
  return { adminprice, driverprice: round2(orderprice - adminprice) };
}

/** Prices of a waybill priced per tonne, from its price per tonne and quantity. */
export function perTonne(taskprice, quantity, rate = userTax) {
  // to the cent in decimal, as the app works it out: in binary 100.5 × 0.01 falls short of 1.005
  const [unit, tonnes] = [centsOf(taskprice), centsOf(quantity)];
  const driverprice = unit !== null && tonnes !== null ? Number(timesInCents(unit, tonnes)) / 100 : round2(Number(taskprice) * quantity);
  const orderprice = driverprice / (1 - rate);
  return { driverprice, orderprice, adminprice: orderprice * rate };
}

const isDemo = (w) => w.shipperphone === demoAccount.mobile;

/** Fills what the detail shows into the seeded waybills (in place), as far as each has got. */
export function withDetails(waybills) {
  const priced = waybills.find((w) => isDemo(w) && w.status === '3' && w.ownerPayStatus === '2');
  const uninsured = waybills.find((w) => isDemo(w) && w.status === '4' && w.ownerPayStatus === '2');
  waybills.forEach((w, i) => {
    const status = Number(w.status);
    if (i % 4 === 2) w.waypointList = waypointOf(w);
    if (w === priced) {
      const tons = Number(w.ucreditid);
      const prices = perTonne(100, tons);
      Object.assign(w, { driverPriceType: '2', taskprice: '100.00', driverprice: prices.driverprice, orderprice: round2(prices.orderprice), adminprice: round2(prices.adminprice) });
    } else {
      Object.assign(w, onePrice(w));
    }
    if (w === uninsured) w.insureStatus = '0';
    if (status >= 4 && w.receivetime) {
      w.pickuptime = timeText(new Date(parseTime(w.receivetime).getTime() + 2 * 3600_000));
      w.pickupurl = PHOTOS.pickupurl.path;
    }
    if (status >= 5 && w.pickuptime) {
      w.unloadtime = timeText(new Date(parseTime(w.pickuptime).getTime() + (kmOf(roadOf(w)) / SPEED + 1) * 3600_000));
      w.unloadurl = PHOTOS.unloadurl.path;
    }
    if (status >= 6) w.podurl = PHOTOS.podurl.path;
  });
  return waybills;
}

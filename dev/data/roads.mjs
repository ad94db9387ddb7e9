// The expressways between the seeded cities, as the towns they pass (real
// positions, longitude and latitude), so a track follows the road a lorry
// would take rather than a straight line. A route is the shortest way over
// these roads from the loading city to the unloading city.

export const TOWNS = {
  北京: [116.407, 39.904], 保定: [115.464, 38.874], 石家庄: [114.514, 38.042], 邢台: [114.504, 37.07],
  邯郸: [114.539, 36.625], 安阳: [114.392, 36.098], 新乡: [113.927, 35.303], 郑州: [113.625, 34.747],
  许昌: [113.852, 34.036], 漯河: [114.017, 33.581], 驻马店: [114.022, 32.98], 信阳: [114.092, 32.147],
  武汉: [114.305, 30.593], 咸宁: [114.322, 29.841], 岳阳: [113.129, 29.357], 长沙: [112.939, 28.228],
  株洲: [113.134, 27.828], 衡阳: [112.572, 26.894], 郴州: [113.015, 25.771], 韶关: [113.597, 24.81],
  广州: [113.264, 23.129], 东莞: [113.752, 23.021], 深圳: [114.058, 22.543],
  天津: [117.2, 39.084], 沧州: [116.839, 38.304], 德州: [116.357, 37.434], 济南: [117.0, 36.675],
  泰安: [117.087, 36.2], 曲阜: [116.986, 35.581], 临沂: [118.356, 35.105], 新沂: [118.354, 34.369],
  淮安: [119.015, 33.61], 江都: [119.57, 32.434], 江阴: [120.285, 31.92], 无锡: [120.312, 31.491],
  南京: [118.797, 32.06], 镇江: [119.425, 32.188], 丹阳: [119.606, 32.01], 常州: [119.974, 31.811],
  苏州: [120.585, 31.299], 昆山: [120.981, 31.385], 上海: [121.473, 31.23],
  松江: [121.228, 31.032], 嘉兴: [120.755, 30.746], 桐乡: [120.565, 30.63], 杭州: [120.155, 30.274],
  萧山: [120.264, 30.184], 绍兴: [120.58, 30.03], 上虞: [120.868, 30.033], 余姚: [121.154, 30.038],
  宁波: [121.55, 29.874], 吴江: [120.645, 31.139],
  溧水: [119.028, 31.651], 溧阳: [119.484, 31.416], 宜兴: [119.823, 31.34], 长兴: [119.911, 31.027],
  湖州: [120.088, 30.894], 德清: [119.977, 30.542],
  合肥: [117.227, 31.82], 六安: [116.522, 31.735], 麻城: [115.033, 31.173],
  诸暨: [120.236, 29.713], 义乌: [120.075, 29.306], 金华: [119.647, 29.079], 衢州: [118.859, 28.97],
  上饶: [117.943, 28.454], 鹰潭: [117.069, 28.26], 南昌: [115.858, 28.683],
  樟树: [115.546, 28.055], 吉安: [114.993, 27.114], 泰和: [114.908, 26.79], 赣州: [114.935, 25.831],
  龙南: [114.79, 24.911], 连平: [114.488, 24.369], 从化: [113.587, 23.548],
};

/** Towns that are a district or a county; every other is a city (市). */
const NOT_CITIES = {
  区: ['吴江', '萧山', '松江', '上虞', '江都', '溧水', '从化'],
  县: ['长兴', '德清', '泰和', '龙南', '连平'],
};

/** A town's name as it is written: "萧山区", "长兴县", "苏州市". */
export function townName(town) {
  const [suffix] = Object.entries(NOT_CITIES).find(([, towns]) => towns.includes(town)) ?? ['市'];
  return town + suffix;
}

export const ROADS = [
  ['G4京港澳高速', ['北京', '保定', '石家庄', '邢台', '邯郸', '安阳', '新乡', '郑州', '许昌', '漯河', '驻马店', '信阳', '武汉', '咸宁', '岳阳', '长沙', '株洲', '衡阳', '郴州', '韶关', '广州', '东莞', '深圳']],
  ['G2京沪高速', ['北京', '天津', '沧州', '德州', '济南', '泰安', '曲阜', '临沂', '新沂', '淮安', '江都', '江阴', '无锡']],
  ['G42沪宁高速', ['上海', '昆山', '苏州', '无锡', '常州', '丹阳', '镇江', '南京']],
  ['G42沪蓉高速', ['南京', '合肥', '六安', '麻城', '武汉']],
  ['G60沪昆高速', ['上海', '松江', '嘉兴', '桐乡', '杭州', '诸暨', '义乌', '金华', '衢州', '上饶', '鹰潭', '南昌']],
  ['G92杭甬高速', ['杭州', '萧山', '绍兴', '上虞', '余姚', '宁波']],
  ['G15W常台高速', ['苏州', '吴江', '嘉兴']],
  ['G25长深高速', ['南京', '溧水', '溧阳', '宜兴', '长兴', '湖州', '德清', '杭州']],
  ['G45大广高速', ['南昌', '樟树', '吉安', '泰和', '赣州', '龙南', '连平', '从化', '广州']],
];

const R = 6378137;
const rad = (d) => (d * Math.PI) / 180;

/** Metres between two [lng, lat] points. */
export function metres([lng1, lat1], [lng2, lat2]) {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(a));
}

/** town -> [{to, road}] */
const EDGES = new Map();
for (const [road, towns] of ROADS) {
  for (let i = 1; i < towns.length; i++) {
    for (const [a, b] of [[towns[i - 1], towns[i]], [towns[i], towns[i - 1]]]) {
      if (!EDGES.has(a)) EDGES.set(a, []);
      EDGES.get(a).push({ to: b, road });
    }
  }
}

/** The town of a region's city name ("苏州市" → "苏州"), if the roads reach it. */
export function townOf(city) {
  const name = String(city ?? '').replace(/市$/, '');
  return TOWNS[name] ? name : undefined;
}

/** The shortest chain of towns between two towns, each with the road that leads to it. */
export function townsBetween(from, to) {
  const dist = new Map([[from, 0]]);
  const prev = new Map();
  const open = new Set([from]);
  while (open.size) {
    const here = [...open].reduce((a, b) => (dist.get(a) <= dist.get(b) ? a : b));
    open.delete(here);
    if (here === to) break;
    for (const { to: next, road } of EDGES.get(here) ?? []) {
      const d = dist.get(here) + metres(TOWNS[here], TOWNS[next]);
      if (d < (dist.get(next) ?? Infinity)) {
        dist.set(next, d);
        prev.set(next, { from: here, road });
        open.add(next);
      }
    }
  }
  if (!dist.has(to)) return [];
  const chain = [];
  for (let at = to; at !== from; at = prev.get(at).from) chain.unshift({ town: at, road: prev.get(at).road });
  return [{ town: from, road: chain[0]?.road ?? null }, ...chain];
}

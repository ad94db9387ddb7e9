// A real slice of the administrative tree (GB/T 2260 codes) with the centres
// and city codes the map service knows them by. The API's region tree and the
// map stand-in's geocoder are both built from it, so a region picked in the
// app always geocodes.
//
// Two leaves are here on purpose: 台湾省 has no cities and 东莞市 no
// counties, as in the platform's own tree.

const county = (code, name, location) => ({ code, name, location });
const city = (code, name, citycode, location, counties = []) => ({ code, name, citycode, location, counties });

export const provinces = [
  {
    code: '110000',
    name: '北京市',
    location: '116.407387,39.904179',
    cities: [
      city('110100', '北京市', '010', '116.407387,39.904179', [
        county('110101', '东城区', '116.416357,39.928353'),
        county('110102', '西城区', '116.365868,39.912289'),
        county('110105', '朝阳区', '116.443108,39.921470'),
        county('110106', '丰台区', '116.286968,39.863642'),
        county('110108', '海淀区', '116.298056,39.959912'),
      ]),
    ],
  },
  {
    code: '310000',
    name: '上海市',
    location: '121.473667,31.230525',
    cities: [
      city('310100', '上海市', '021', '121.473667,31.230525', [
        county('310101', '黄浦区', '121.484443,31.231763'),
        county('310104', '徐汇区', '121.436525,31.188523'),
        county('310105', '长宁区', '121.424624,31.220367'),
        county('310106', '静安区', '121.447453,31.227906'),
        county('310107', '普陀区', '121.395555,31.249840'),
        county('310112', '闵行区', '121.381709,31.112813'),
        county('310115', '浦东新区', '121.544346,31.221461'),
      ]),
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    location: '118.763563,32.061377',
    cities: [
      city('320100', '南京市', '025', '118.796624,32.059344', [
        county('320102', '玄武区', '118.797757,32.048498'),
        county('320104', '秦淮区', '118.794744,32.039113'),
        county('320105', '建邺区', '118.731793,32.003731'),
        county('320106', '鼓楼区', '118.770182,32.066601'),
        county('320115', '江宁区', '118.840015,31.952612'),
      ]),
      city('320200', '无锡市', '0510', '120.311910,31.491169', [
        county('320211', '滨湖区', '120.283811,31.527276'),
        county('320213', '梁溪区', '120.303108,31.566155'),
        county('320214', '新吴区', '120.352782,31.550966'),
      ]),
      city('320500', '苏州市', '0512', '120.585316,31.298886', [
        county('320505', '虎丘区', '120.434238,31.329601'),
        county('320506', '吴中区', '120.632308,31.263183'),
        county('320507', '相城区', '120.642626,31.369089'),
        county('320508', '姑苏区', '120.617369,31.335650'),
        county('320509', '吴江区', '120.645157,31.138677'),
        county('320583', '昆山市', '120.980737,31.385598'),
      ]),
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    location: '120.152575,30.266619',
    cities: [
      city('330100', '杭州市', '0571', '120.155070,30.274084', [
        county('330102', '上城区', '120.169312,30.242404'),
        county('330105', '拱墅区', '120.141406,30.319037'),
        county('330106', '西湖区', '120.130203,30.259324'),
        county('330108', '滨江区', '120.211981,30.208332'),
        county('330109', '萧山区', '120.264263,30.184119'),
        county('330110', '余杭区', '120.299401,30.419045'),
      ]),
      city('330200', '宁波市', '0574', '121.550357,29.874556', [
        county('330203', '海曙区', '121.550752,29.874903'),
        county('330205', '江北区', '121.555081,29.886781'),
        county('330212', '鄞州区', '121.546603,29.816511'),
      ]),
    ],
  },
  {
    code: '440000',
    name: '广东省',
    location: '113.266530,23.132191',
    cities: [
      city('440100', '广州市', '020', '113.264385,23.129112', [
        county('440104', '越秀区', '113.266835,23.128537'),
        county('440105', '海珠区', '113.317443,23.083788'),
        county('440106', '天河区', '113.361575,23.124807'),
        county('440111', '白云区', '113.273238,23.157290'),
      ]),
      city('440300', '深圳市', '0755', '114.057868,22.543099', [
        county('440304', '福田区', '114.055036,22.521530'),
        county('440305', '南山区', '113.930476,22.533013'),
        county('440306', '宝安区', '113.883831,22.554986'),
      ]),
      city('441900', '东莞市', '0769', '113.751765,23.020536'),
    ],
  },
  { code: '710000', name: '台湾省', citycode: '1886', location: '121.509062,25.044332', cities: [] },
];

/**
 * The tree as "lurncompany/nsarea/all" sends it. Counties carry no
 * `children` key and childless upper levels an explicit null, which is what
 * the platform writes for its leaves.
 */
export function regionTree() {
  return provinces.map((p) => ({
    code: p.code,
    name: p.name,
    children: p.cities.length
      ? p.cities.map((c) => ({
          code: c.code,
          name: c.name,
          children: c.counties.length ? c.counties.map((k) => ({ code: k.code, name: k.name })) : null,
        }))
      : null,
  }));
}

/**
 * Every region as a geocoding result would name it, deepest first so that a
 * lookup by text finds the most precise match.
 */
export function gazetteer() {
  const out = [];
  for (const p of provinces) {
    for (const c of p.cities) {
      const cityName = c.name;
      for (const k of c.counties) {
        out.push({ level: '区县', adcode: k.code, province: p.name, city: cityName, citycode: c.citycode, district: k.name, location: k.location });
      }
      out.push({ level: '市', adcode: c.code, province: p.name, city: cityName, citycode: c.citycode, district: null, location: c.location });
    }
    out.push({ level: '省', adcode: p.code, province: p.name, city: null, citycode: p.citycode ?? null, district: null, location: p.location });
  }
  return out;
}

/** A logistics park in every county, the ends of the made-up loads and waybills. */
export const PLACES = provinces.flatMap((p) =>
  p.cities.flatMap((c) =>
    c.counties.map((k) => {
      const [long, lat] = k.location.split(',');
      return { province: p.name, city: c.name, area: k.name, areaid: k.code, location: `${k.name}物流园`, long, lat };
    }),
  ),
);

/** A place under a record's keys for one end: `side('from', p)`, `side('to', p)`. */
export const side = (prefix, p) => ({
  [`${prefix}province`]: p.province,
  [`${prefix}city`]: p.city,
  [`${prefix}area`]: p.area,
  [`${prefix}areaid`]: p.areaid,
  [`${prefix}location`]: p.location,
  [`${prefix}lat`]: p.lat,
  [`${prefix}long`]: p.long,
});

// The region tree as the platform's region list sends it.

const node = (code: string, name: string, children?: unknown[]) => (children ? { code, name, children } : { code, name })

/** 上海 and 江苏 with counties, 东莞 without counties, 台湾 without cities. */
export const TREE = {
  code: 0,
  msg: '操作成功',
  data: [
    node('310000', '上海市', [node('310100', '上海市', [node('310104', '徐汇区'), node('310112', '闵行区')])]),
    node('320000', '江苏省', [
      node('320100', '南京市', [node('320106', '鼓楼区')]),
      node('320500', '苏州市', [node('320508', '姑苏区'), node('320583', '昆山市')]),
    ]),
    node('440000', '广东省', [node('441900', '东莞市')]),
    node('710000', '台湾省'),
  ],
}

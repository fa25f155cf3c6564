/** The provinces a seller may ship from: "value" is what the search sends, "name" what the customer reads. */
const locationData: readonly { value: string; name: string }[] = [
  { value: '上海', name: 'Shanghai' },
  { value: '北京', name: 'Beijing' },
  { value: '广东', name: 'Guangdong' },
  { value: '安徽', name: 'Anhui' },
  { value: '重庆', name: 'Chongqing' },
  { value: '福建', name: 'Fujian' },
  { value: '甘肃', name: 'Gansu' },
  { value: '广西', name: 'guangxi' },
  { value: '贵州', name: 'Guizhou' },
  { value: '海南', name: 'Hainan' },
  { value: '河北', name: 'Hebei' },
  { value: '黑龙江', name: 'Heilongjiang' },
  { value: '河南', name: 'Henan' },
  { value: '湖北', name: 'Hubei' },
  { value: '湖南', name: 'Hunan' },
  { value: '内蒙古', name: 'Inner mongolia' },
  { value: '江苏', name: 'Jiangsu' },
  { value: '江西', name: 'Jiangxi' },
  { value: '吉林', name: 'Jilin' },
  { value: '辽宁', name: 'Liaoning' },
  { value: '宁夏', name: 'Ningxia' },
  { value: '青海', name: 'Qinghai' },
  { value: '陕西', name: 'Shaanxi' },
  { value: '山东', name: 'Shandong' },
  { value: '山西', name: 'Shanxi' },
  { value: '四川', name: 'Sichuan' },
  { value: '天津', name: 'Tianjin' },
  { value: '西藏', name: 'Xizang' },
  { value: '新疆', name: 'Xinjiang' },
  { value: '云南', name: 'Yunnan' },
  { value: '浙江', name: 'Zhejiang' },
];

/** The label of a location value: its name, or "All" for none or a value outside the table. */
export function locationLabel(value: string | null): string {
  return locationData.find((l) => l.value === value)?.name ?? 'All';
}

/** The location page's entries: "All" (no location), then the table by name in character-code order. */
export function locationMenuEntries(): { value: string | null; name: string }[] {
  const sorted = [...locationData].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [{ value: null, name: 'All' }, ...sorted];
}

/** The sort keys in the order the sheet lists them. */
export const SORT_KEYS: readonly { key: string; label: string }[] = [
  { key: 'popularity', label: 'Most Popular' },
  { key: 'sales', label: 'Sales (30 Days)' },
  { key: 'price_asc', label: 'Price low to high' },
  { key: 'price_desc', label: 'Price high to low' },
];

import type { EstateRecord, PickerItem } from '../store';

/** Provinces with their cities; 珠海市 has no estate. */
export const cities: PickerItem[] = [
  {
    value: '440000',
    text: '广东省',
    children: [
      { value: '440300', text: '深圳市' },
      { value: '440400', text: '珠海市' },
    ],
  },
  {
    value: '330000',
    text: '浙江省',
    children: [{ value: '330100', text: '杭州市' }],
  },
];

/** Coordinates are BD-09 degrees of real places in Shenzhen and Hangzhou. */
export const estates: EstateRecord[] = [
  {
    ID: 1001,
    Name: '蔚蓝海岸花园',
    Address1: '广东省',
    Address2: '深圳市',
    telephone: '0755-26881234',
    longitude: 113.9514,
    latitude: 22.5203,
    door: { ID: 1, Name: '蔚蓝海岸花园南门', ProjectID: 1001 },
    gyms: [
      {
        ID: 501,
        Name: '蔚蓝海岸智能健身房',
        Address: '蔚蓝海岸花园会所二楼',
        OpenTime: '06:00-23:00',
        ImgUrl: 'media/gym-501.svg',
      },
    ],
  },
  {
    ID: 1002,
    Name: '梅林一村',
    Address1: '广东省',
    Address2: '深圳市',
    telephone: null,
    longitude: 114.0644,
    latitude: 22.5713,
    door: null,
    gyms: [],
  },
  {
    ID: 2001,
    Name: '西溪诚园',
    Address1: '浙江省',
    Address2: '杭州市',
    telephone: '0571-88123456',
    longitude: 120.0991,
    latitude: 30.2736,
    door: { ID: 2, Name: '西溪诚园东门', ProjectID: 2001 },
    gyms: [],
  },
  {
    ID: 2002,
    Name: '钱江新城公寓',
    Address1: '浙江省',
    Address2: '杭州市',
    telephone: '0571-86543210',
    longitude: 120.2241,
    latitude: 30.2506,
    door: null,
    gyms: [],
  },
];

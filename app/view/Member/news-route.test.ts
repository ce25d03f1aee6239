/*
 * Table-driven checks of how a notification's web address becomes the window to open. One table
 * pins how a single query value is read; the other sends whole addresses through `newsTarget`,
 * which picks a kind by substring and rebuilds the query from values read the same way.
 */
import { describe, expect, it } from 'vitest';
import { get_id, newsTarget } from './news-route';

describe('get_id', () => {
  // Only the first "?" starts the query: `view/x?a=1?id=3` leaves one piece, `a=1?id=3`, whose key
  // is `a`, so `id` reads as empty.
  it.each([
    ['view/x?id=1&projectid=2', 'projectid', '2'],
    ['view/x?id=1&id=7', 'id', '7'],
    ['view/x?ids=1', 'id', ''],
    ['view/x', 'id', ''],
    ['view/x?a=1?id=3', 'id', ''],
    ['view/x?id', 'id', ''],
  ])('%s, %s → %s', (address, name, value) => {
    expect(get_id(address, name)).toBe(value);
  });
});

describe('newsTarget', () => {
  // Values are read without decoding and encoded on writing: `5%26x` stays raw in `aid`, while its
  // "%" becomes "%25" in the address, giving `5%2526x`.
  it.each([
    [
      'the first mark decides: Activity before Notice',
      'view/Notice/Activity?id=5&projectid=1',
      { url: 'view/Activity/Details?id=5', title: '活动详情', index: 3, model: 0, aid: '5' },
    ],
    [
      'notice with both ids',
      'http://x/Notice/Details?projectid=1001&id=4001',
      { url: 'view/Notice/Details?id=4001&projectid=1001', title: '通知详情', index: 3, model: 0, nid: '4001' },
    ],
    [
      'no "?" gives empty ids',
      'view/Visitor/Success',
      { url: 'view/Visitor/Success?visitorid=&projectid=', title: '通行证', index: 3, model: 0 },
    ],
    [
      '"neighbor" opens the address itself with an empty title',
      'view/Neighbour/Details?nid=7&neighbor=1',
      { url: 'view/Neighbour/Details?nid=7&neighbor=1', title: '', index: 3, model: 0 },
    ],
    [
      'the marks are case-sensitive',
      'view/activity/details?id=5',
      { url: 'view/activity/details?id=5', title: '', index: 3, model: 0 },
    ],
    [
      'complaints',
      'view/Complaint/History?projectid=1001&id=8',
      { url: 'view/Complaint/History?projectid=1001', title: '历史记录', index: 78, model: 1 },
    ],
    [
      'service requests',
      'view/Incident/History?projectid=1001',
      { url: 'view/Incident/History?projectid=1001', title: '历史记录', index: 77, model: 1 },
    ],
    [
      'an outside address',
      'https://www.example.com/a',
      { url: 'https://www.example.com/a', title: '', index: 3, model: 0 },
    ],
    [
      'a value cannot add query keys',
      'view/Activity/Details?id=5%26x',
      { url: 'view/Activity/Details?id=5%2526x', title: '活动详情', index: 3, model: 0, aid: '5%26x' },
    ],
  ])('%s', (_name, detailUrl, target) => {
    // The whole object is compared, so an unexpected defined extra fails the row too.
    expect(newsTarget(detailUrl)).toEqual(target);
  });
});

/*
 * Builds one table of picture captions, colours and sizes, keyed by bare name: seed records that
 * point at "media/avatar-1.svg" rely on the key "avatar-1". Fixed entries are written here, and
 * those for neighbourhood posts are computed from the posts.
 */
import { neighbourPictures } from './neighbour';

/** Pictures the server draws as SVG: name → [caption, colour, width, height]. */
export const pictures: Record<string, readonly [string, string, number, number]> = {
  'ad-0': ['夏日社区节', '#44af35', 750, 300],
  'ad-1': ['鲜果到家', '#ff8c3a', 750, 300],
  'ad-2': ['精彩活动', '#3aa0ff', 750, 300],
  'ad-3': ['端午包粽子', '#e5534b', 750, 300],
  'ad-4': ['积分商城', '#8e6cd8', 750, 300],
  'ad-5': ['精选好物', '#2bb3a6', 750, 300],
  'ad-6': ['积分兑好礼', '#f5a623', 750, 300],
  guide: ['Vantu社区', '#44af35', 750, 1334],
  'activity-301': ['包粽子', '#e5534b', 240, 160],
  'activity-302': ['游泳池', '#3aa0ff', 240, 160],
  'news-401': ['电梯检修', '#999999', 240, 160],
  'news-402': ['垃圾分类', '#2bb3a6', 240, 160],
  'menu-door': ['门', '#44af35', 96, 96],
  'menu-vendor': ['售', '#ff8c3a', 96, 96],
  'menu-pe': ['健', '#3aa0ff', 96, 96],
  'menu-event': ['修', '#f5a623', 96, 96],
  'menu-feedback': ['诉', '#e5534b', 96, 96],
  'menu-notice': ['告', '#8e6cd8', 96, 96],
  'menu-web': ['网', '#2bb3a6', 96, 96],
  'menu-visitor': ['访', '#999999', 96, 96],
  'avatar-default': ['居民', '#bbbbbb', 120, 120],
  'avatar-1': ['伟', '#3aa0ff', 120, 120],
  'avatar-2': ['洋', '#999999', 120, 120],
  'avatar-3': ['娜', '#e5534b', 120, 120],
  'platform-logo': ['V', '#44af35', 120, 120],
  'provider-11': ['鲜', '#ff8c3a', 120, 120],
  'provider-12': ['帮', '#2bb3a6', 120, 120],
  'authfile-1': ['授权书 第1页', '#ffffff', 600, 800],
  'authfile-2': ['授权书 第2页', '#ffffff', 600, 800],
  'gym-501': ['健身房', '#3aa0ff', 240, 160],
};

// Merged in place at load, so importers of the table see both sets. A neighbour entry would
// replace a fixed one of the same name; the "nb-" prefix keeps them apart. Post 801 comes first
// and adds "nb-801", 360 by 240.
Object.assign(pictures, neighbourPictures);

/*
 * Gathers the seed modules into the single object typed by the store. Importing it runs each
 * module once, so dates the mall and prize modules compute from the clock are fixed at load, while
 * the older gifts and the experience log hold offsets in days or milliseconds instead. Most lists
 * are passed by reference; three are joined from two sources.
 */
import type { Seed } from '../store';
import { cabinets, gymDevices, scanCodes } from './devices';
import { cities, estates } from './estates';
import { homes } from './home';
import { members } from './members';
import { neighbourComments, neighbourPosts } from './neighbour';
import { mall } from './mall';
import { moreCatalogue, olderMall } from './older-mall';
import { growRules, pointCodes, pointHistory, pointUseRecords } from './point-records';
import { visitorPasses, visitorRooms } from './visitor';
import { doorStaff, doorUnits } from './door';
import { parcels } from './express';
import { olderGifts } from './gift';
import { notices } from './notice';
import { events, feedbacks } from './events';
import { news } from './news';
import { relations, roomTrees } from './property';
import { ownerApplications } from './owner-auth';
import { pointLedger, pointOrders } from './orders';
import { partnerEntries, platform, providers } from './partners';
import { vendorOrders, walletLines } from './vendor';
import { expLog, levels } from './level';
import { addresses } from './addresses';
import { gym } from './gym';
import { feelingComments, feelingTopics } from './feeling';
import { prizes, productDelivery } from './mall-orders';
import { olderFeedbacks } from './older-complaints';
import { favourable } from './favourable';

/**
 * Joined lists keep the first source's rows ahead of the second's, with no check for duplicate
 * IDs. For the mall, the later products key replaces the one from the spread, while its sources,
 * vouchers, holdings and coins remain the same objects the mall module exports.
 */
export const seed: Seed = {
  platform,
  members,
  cities,
  estates,
  homes,
  providers,
  partnerEntries,
  scanCodes,
  gymDevices,
  cabinets,
  vendorOrders,
  pointOrders,
  pointLedger: [...pointLedger, ...pointHistory],
  walletLines,
  appVersion: '2.6.5',
  growRules,
  pointCodes,
  pointUseRecords,
  visitorRooms,
  visitorPasses,
  doorUnits,
  doorStaff,
  parcels,
  notices,
  events,
  feedbacks: [...feedbacks, ...olderFeedbacks],
  news,
  neighbourPosts,
  neighbourComments,
  mall: { ...mall, products: [...mall.products, ...moreCatalogue] },
  roomTrees,
  relations,
  ownerApplications,
  levels,
  expLog,
  addresses,
  gym,
  feelingTopics,
  feelingComments,
  productDelivery,
  prizes,
  olderMall,
  olderGifts,
  favourable,
};

import type { Seed } from '../store';
import { cabinets, gymDevices, scanCodes } from './devices';
import { cities, estates } from './estates';
import { homes } from './home';
import { members } from './members';
import { pointLedger, pointOrders, vendorOrders } from './orders';
import { partnerEntries, platform, providers } from './partners';
import { growRules, pointCodes, pointHistory, pointUseRecords } from './point-records';
import { events, feedbacks } from './events';
import { news } from './news';
import { expLog, levels } from './level';
import { addresses } from './addresses';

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
  appVersion: '2.6.5',
  growRules,
  pointCodes,
  pointUseRecords,
  events,
  feedbacks,
  news,
  levels,
  expLog,
  addresses,
};

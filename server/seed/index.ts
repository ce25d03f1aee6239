import type { Seed } from '../store';
import { cabinets, gymDevices, scanCodes } from './devices';
import { cities, estates } from './estates';
import { homes } from './home';
import { members } from './members';
import { pointLedger, pointOrders, vendorOrders } from './orders';
import { partnerEntries, platform, providers } from './partners';
import { relations, roomTrees } from './property';
import { ownerApplications } from './owner-auth';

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
  pointLedger,
  appVersion: '2.6.5',
  roomTrees,
  relations,
  ownerApplications,
};

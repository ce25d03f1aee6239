import type { Seed } from '../store';
import { cabinets, gymDevices, scanCodes } from './devices';
import { cities, estates } from './estates';
import { homes } from './home';
import { members } from './members';
import { pointLedger, pointOrders } from './orders';
import { partnerEntries, platform, providers } from './partners';
import { vendorOrders, walletLines } from './vendor';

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
  walletLines,
  appVersion: '2.6.5',
};

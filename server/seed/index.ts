/*
 * Assembles the complete starting data of the demo server into one Seed object. Tables without
 * dates are imported as ready arrays, while dated ones are functions run on each call with a clock
 * built from the given moment. Most of the work is in the imported modules; here their results are
 * put under the Seed's field names, and lists kept in two modules are joined.
 */
import type { Seed } from '../store';
import { activityData } from './activity';
import { seedClock } from './clock';
import { cabinets, gymDevices, scanCodes } from './devices';
import { cities, estates } from './estates';
import { homes } from './home';
import { members } from './members';
import { neighbourComments, neighbourPosts } from './neighbour';
import { mall } from './mall';
import { moreCatalogue, olderMallSeed } from './older-mall';
import { growRules, pointCodes, pointHistory, pointUseRecords } from './point-records';
import { visitorPasses } from './visitor';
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

/** The demo estate as it stands at `now` (the server's clock): every date in it is counted from that moment. */
export function seedAt(now: number): Seed {
  // One clock serves all the builders that take it, so their dates share the same zero point. They
  // count days back from it, and a negative count lies ahead: -4 is four days after seeding.
  const at = seedClock(now);
  // Kept in a variable because the result is used twice below: spread whole, then its products
  // extended into a new array. The 14 products there and the 7 of moreCatalogue, which belong to
  // source 504, give 21.
  const mallNow = mall(at);
  // Tables passed without a call, such as levels and expLog, are the modules' own arrays, so a
  // change made to one in place would show in a later seed too. expLog can stay fixed because it
  // stores ages (AgoMs), not dates.
  return {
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
    vendorOrders: vendorOrders(at),
    pointOrders: pointOrders(at),
    pointLedger: [...pointLedger(at), ...pointHistory(at)],
    walletLines: walletLines(at),
    appVersion: '2.6.5',
    growRules,
    pointCodes,
    pointUseRecords: pointUseRecords(at),
    visitorPasses: visitorPasses(at),
    doorUnits,
    doorStaff,
    parcels: parcels(at),
    notices: notices(at),
    events: events(at),
    feedbacks: [...feedbacks(at), ...olderFeedbacks(at)],
    news: news(at),
    neighbourPosts: neighbourPosts(at),
    neighbourComments: neighbourComments(at),
    mall: { ...mallNow, products: [...mallNow.products, ...moreCatalogue] },
    roomTrees,
    relations: relations(at),
    ownerApplications: ownerApplications(at),
    levels,
    expLog,
    addresses,
    gym: gym(at),
    feelingTopics: feelingTopics(at),
    feelingComments: feelingComments(at),
    productDelivery,
    prizes: prizes(at),
    olderMall: olderMallSeed(now),
    olderGifts,
    favourable,
    activity: activityData(now),
  };
}

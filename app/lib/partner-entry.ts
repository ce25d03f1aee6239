/**
 * Opening a partner service from a screen with its own consent panel: the entry either opens at once in the link
 * frame, or first fills the screen's consent record so that the panel asks the member.
 */
import { reactive } from 'vue';
import { api } from './api';
import { isRecord, isZero, text } from './reply';
import { loadRecord } from './waited';
import { util } from './util/index';
import type { ConsentEntity } from './view-mixin/types';

/** The link frame window of partner services: "template" + 123 + "0". */
export const PARTNER_LINK_INDEX = 123;

/** The Data of pointshop.getEntryUrl. */
export interface PartnerEntry {
  /** 0: the member has not agreed yet; anything else: open at once. */
  Flag?: unknown;
  Url?: unknown;
  PlatformLogo?: unknown;
  PlatformName?: unknown;
  Provider?: { ID?: unknown; Name?: unknown; Icon?: unknown; AuthFile?: unknown } | null;
}

export function emptyConsent(): ConsentEntity {
  return {
    PlatformLogo: '',
    Platformname: '',
    ProviderLogo: '',
    Providername: '',
    Url: '',
    providerID: '',
    entryID: '',
    AuthFile: '',
    isShowAuth: 0,
    isReaded: 0,
  };
}

/** The consent record a not yet agreed entry asks for. */
export function consentFrom(entry: PartnerEntry, entryID: unknown): ConsentEntity {
  const provider = isRecord(entry.Provider) ? entry.Provider : {};
  const authFile = text(provider.AuthFile);
  return {
    PlatformLogo: text(entry.PlatformLogo),
    Platformname: text(entry.PlatformName),
    ProviderLogo: text(provider.Icon),
    Providername: text(provider.Name),
    Url: text(entry.Url),
    providerID: text(provider.ID),
    entryID: text(entryID),
    AuthFile: authFile,
    isShowAuth: 1,
    isReaded: authFile === '' ? 1 : 0,
  };
}

/** The screen's consent record (bind it to `tpservices-auth`) and `goentry`, which opens an entry by its ID. */
export function usePartnerEntry() {
  const entity = reactive<ConsentEntity>(emptyConsent());

  function goentry(entryID: unknown): void {
    loadRecord<PartnerEntry>(api.pointshop.getEntryUrl, { id: text(entryID) }, (entry) => {
      if (isZero(entry.Flag)) {
        Object.assign(entity, consentFrom(entry, entryID));
        return;
      }
      // An empty address meets the frame's own refusal.
      util.openOutlink({ url: text(entry.Url), index: PARTNER_LINK_INDEX });
    });
  }

  return { entity, goentry };
}

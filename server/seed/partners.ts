/*
 * Holds the platform's name and logo, the service providers and the partner entries; an entry
 * finds its provider by ProviderID, so both lists must keep matching IDs.
 */
import type { PartnerEntryRecord, ProviderRecord } from '../store';

export const platform = { Name: 'Vantu社区', Logo: 'media/platform-logo.svg' };

export const providers: ProviderRecord[] = [
  {
    ID: 11,
    Name: '鲜果到家',
    Icon: 'media/provider-11.svg',
    AuthFile: ['media/authfile-1.svg', 'media/authfile-2.svg'],
  },
  { ID: 12, Name: '好帮手家政', Icon: 'media/provider-12.svg', AuthFile: [] },
];

export const partnerEntries: PartnerEntryRecord[] = [
  { ID: 1, ProviderID: 11, Url: 'https://fresh.example.com/index' },
  { ID: 2, ProviderID: 12, Url: 'https://home-help.example.com/entry' },
];

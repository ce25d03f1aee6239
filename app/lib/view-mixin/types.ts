import type { Component } from 'vue';

/** One list of the paged list `tab`; F holds the paging values that the page keeps with the list. */
export type TabChild<F extends object = Record<string, unknown>> = F & {
  /** Caption of the header cell (default empty). */
  title?: string;
  /**
   * The row component: the name of a globally registered component, or the component itself (screens written
   * with `<script setup>` have no names to hand over). It gets the props `index` and `data` (all the rows).
   */
  item: string | Component;
  /** false: no header cell and the list is not drawn (default true). */
  isShow?: boolean;
  /** Emptied at creation and grown by `hasFinish`. */
  data?: unknown[];
  /** Cleared at creation; set once the page reports the last rows. */
  isFinish?: boolean;
};

/** The setup of `tab`, owned by the page; the component writes rows, flags and the active position into it. */
export interface TabConfig<F extends object = Record<string, unknown>> {
  child: TabChild<F>[];
  /** Position of the visible list (default 0). */
  activeIndex?: number;
  /** true (default): every list loads at creation; false: only the first, the others on first selection. */
  autoLoad?: boolean;
  /** true (default): fixed header, lists pushed below it, empty placeholder for a finished empty list. */
  isTop?: boolean;
  /** true: lists out of view stay laid out (out of sight, adding nothing to the page's height) instead of hidden. */
  keepLaidOut?: boolean;
  /**
   * The header sticks this many px below the window's top once scrolled there (under a title bar), instead of
   * being fixed at the top; the lists are not pushed down.
   */
  stickAt?: number;
  /** A selector at the start of the header; its area holds the page's component `menu-item`. */
  menu?: { text: string; [field: string]: unknown };
}

declare const issued: unique symbol;

/**
 * What the event "load" of `tab` hands the page with the list's position; only `tab` makes one. The page gives it
 * back with the rows, so that a page asked for before the list's latest reset is dropped.
 */
export type TabTicket = number & { readonly [issued]: true };

/** What the page holds of `tab` through its template ref. */
export interface TabApi {
  /** The rows of the load that `ticket` came with; a page from before the list's latest reset is dropped. */
  hasFinish(rows: unknown, finished: unknown, position: number, ticket: TabTicket): void;
  reset(position?: number, select?: boolean): void;
  toggle(position: number): void;
  readonly isLoad: boolean;
}

/** The record of the consent panel `tpservices-auth`, filled by the calling screen from the partner entry reply. */
export interface ConsentEntity {
  PlatformLogo?: string | null;
  Platformname?: string | null;
  ProviderLogo?: string | null;
  Providername?: string | null;
  /** The partner service address opened after consent. */
  Url?: string | null;
  providerID?: string | number | null;
  entryID?: string | number | null;
  /** Addresses of the authorization document pictures joined by ","; may be empty. */
  AuthFile?: string | null;
  /** 1 shows the panel. */
  isShowAuth: number;
  /** 1 once "我已阅读并同意" is ticked. */
  isReaded: number;
}

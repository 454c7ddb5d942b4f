// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so
// each is read by its full name.
import { throughMirror } from '../util/webOrigin';

const CONTENT_REPO = 'klv-schedule-data';
const CONTENT_BRANCH = 'main';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value.replace(/\/+$/, '') : fallback;
}

function coordinate(value: string | undefined, fallback: number): number {
  const number = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

const contentAccount = setting(process.env.EXPO_PUBLIC_CONTENT_ACCOUNT, 'brasko');
const rawHost = setting(process.env.EXPO_PUBLIC_CONTENT_RAW_HOST, 'https://raw.githubusercontent.com');
const bucketHost = setting(process.env.EXPO_PUBLIC_CONTENT_BUCKET_HOST, 'https://storage.yandexcloud.net');
const cdnHost = setting(process.env.EXPO_PUBLIC_CONTENT_CDN_HOST, 'https://cdn.jsdelivr.net');

const siteHost = setting(process.env.EXPO_PUBLIC_SITE_HOST, 'klvt.ru');
const outsideMirror = setting(process.env.EXPO_PUBLIC_OUTSIDE_MIRROR, '');

const rawAddress = `${rawHost}/${contentAccount}/${CONTENT_REPO}/${CONTENT_BRANCH}`;

export const config = {
  /** "https://" + host + "/api" unless a whole base is given (the tests' loopback server). */
  apiBase: setting(
    process.env.EXPO_PUBLIC_API_BASE,
    `https://${setting(process.env.EXPO_PUBLIC_API_HOST, 'klv.brasko.ru')}/api`,
  ),
  /** The address handed to the main data shell. */
  contentBase: setting(process.env.EXPO_PUBLIC_CONTENT_BASE, rawAddress),
  contentRaw: setting(process.env.EXPO_PUBLIC_CONTENT_RAW, rawAddress),
  contentBucket: setting(process.env.EXPO_PUBLIC_CONTENT_BUCKET, `${bucketHost}/${CONTENT_REPO}`),
  contentCdn: setting(
    process.env.EXPO_PUBLIC_CONTENT_CDN,
    `${cdnHost}/gh/${contentAccount}/${CONTENT_REPO}@${CONTENT_BRANCH}`,
  ),
  /** The college web site's host name, shown as the timetable's source. */
  siteHost,
  /** The college web site's address, whose pages the exam-session page links to. */
  siteAddress: throughMirror(`https://${siteHost}`, outsideMirror),
  /** The college's community page on VK, opened in the VK app or the browser. */
  communityUrl: setting(process.env.EXPO_PUBLIC_COMMUNITY_URL, 'https://vk.com/klvt24'),
  /**
   * Empty but in the web preview, which sets its content mirror here: the
   * outside addresses the app carries built in (the built-in events' photos
   * and links) or builds (the college site's pages) are then read from it, as
   * "<mirror>/<host>/<path>", so nothing leaves the machine.
   */
  outsideMirror,
  /** The forecast service (Open-Meteo); the test build points it at the loopback server. */
  weatherBase: setting(process.env.EXPO_PUBLIC_WEATHER_BASE, 'https://api.open-meteo.com'),
  /** Where the college stands: the forecast's place and its zone. */
  weatherLatitude: coordinate(process.env.EXPO_PUBLIC_WEATHER_LATITUDE, 55.75),
  weatherLongitude: coordinate(process.env.EXPO_PUBLIC_WEATHER_LONGITUDE, 37.62),
  weatherTimezone: setting(process.env.EXPO_PUBLIC_WEATHER_TIMEZONE, 'Europe/Moscow'),
  /** Test-only: a fixed "now" (ISO local time) for the browser tests; empty in real builds. */
  fixedNow: process.env.EXPO_PUBLIC_FIXED_NOW ?? '',
} as const;

export type AppConfig = typeof config;

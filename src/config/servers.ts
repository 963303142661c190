import { readServerSetting } from './serverSettings';

/** The primary meeting server: every meeting link the app builds lies on it. */
export const PRIMARY_SERVER_URL = readServerSetting(
  'EXPO_PUBLIC_PRIMARY_SERVER_URL',
  process.env.EXPO_PUBLIC_PRIMARY_SERVER_URL,
  'https://meet.jit.si',
);

/** The product's web site, the last conference server tried. */
export const SITE_SERVER_URL = readServerSetting(
  'EXPO_PUBLIC_SITE_SERVER_URL',
  process.env.EXPO_PUBLIC_SITE_SERVER_URL,
  'https://jit.si',
);

/** The hosts of the two settings (each setting is "https://" and its host, in lower case). */
export const PRIMARY_HOST = PRIMARY_SERVER_URL.slice('https://'.length);
export const SITE_HOST = SITE_SERVER_URL.slice('https://'.length);

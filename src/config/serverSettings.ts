import { tryParseUrl } from '../platform/url';

/**
 * Checks one server setting: an absolute https URL of scheme and host only, written in lower
 * case without a trailing slash. Anything else is refused with a message naming the variable.
 */
export function readServerSetting(
  name: string,
  value: string | undefined,
  fallback: string,
): string {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  const url = tryParseUrl(text);
  const valid =
    url !== undefined &&
    url.scheme === 'https' &&
    url.host !== undefined &&
    url.host !== '' &&
    url.userinfo === undefined &&
    url.port === undefined &&
    url.query === undefined &&
    url.fragment === undefined &&
    text === `https://${url.host}`;
  if (!valid) {
    throw new Error(
      `${name} must be an absolute https URL of scheme and host only, such as ${fallback} ` +
        `(lower case, no port, path or trailing slash); got "${value}".`,
    );
  }
  return text;
}

/** An https URL of scheme and host only, in lower case: no port, path or trailing slash. */
export const SERVER_URL_PATTERN =
  /^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * Checks one server setting; an unset or blank value gives the default. Anything else than an
 * https URL of scheme and host only is refused with a message naming the variable.
 */
export function readServerSetting(
  name: string,
  value: string | undefined,
  fallback: string,
): string {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  if (!SERVER_URL_PATTERN.test(text)) {
    throw new Error(
      `${name} must be an absolute https URL of scheme and host only, such as ${fallback} ` +
        `(lower case, no port, path or trailing slash); got "${value}".`,
    );
  }
  return text;
}

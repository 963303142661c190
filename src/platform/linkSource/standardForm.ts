import { formatUrl, parseUrl } from '../url';

/** The standard form of a link text, or undefined for an empty text or one that does not parse. */
export function standardForm(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    return formatUrl(parseUrl(text.trim()));
  } catch {
    return undefined;
  }
}

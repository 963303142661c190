import { MAX_LINK_LENGTH } from '../../config/limits';
import { formatUrl, parseUrl } from '../url';
import { UnreadableLinkError } from './types';

/**
 * The standard form of a delivered link text, or undefined for an empty one. A text longer than
 * the link bound is refused before it is parsed; one that does not parse is refused as well.
 * Either way the error names no part of the text.
 */
export function standardForm(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  if (trimmed.length > MAX_LINK_LENGTH) throw new UnreadableLinkError();
  try {
    return formatUrl(parseUrl(trimmed));
  } catch {
    throw new UnreadableLinkError();
  }
}

// A "jwt" parameter, its name or delimiters possibly percent-encoded once, with its value.
const JWT_PARAMETER =
  /((?:^|[?&#;/]|%3F|%26|%23)(?:j|%6A)(?:w|%77)(?:t|%74)(?:=|%3D))((?:(?!%26|%23)[^&#\s])*)/gi;

/** The text with the value of every "jwt" parameter left out; the name stays. */
export function redactToken(text: string): string {
  return text.replace(JWT_PARAMETER, '$1');
}

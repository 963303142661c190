// A "jwt" parameter, its name or its delimiter possibly percent-encoded, with its value. The value
// runs, exactly as the app's query reading takes it, up to the next raw "&" or "#": encoded
// delimiters (%26, %23), spaces, "+", line breaks and every other control character belong to
// it, so a token ends here where the app ends it. Where the parameter sat inside an encoded link
// this may take a little more than the token; a log line that says less is the safe side.
const JWT_PARAMETER = /((?:^|[?&#;/]|%3F|%26|%23)(?:j|%6A)(?:w|%77)(?:t|%74)(?:=|%3D))([^&#]*)/gi;

/** The text with the value of every "jwt" parameter left out; the name stays. */
export function redactToken(text: string): string {
  return text.replace(JWT_PARAMETER, '$1');
}

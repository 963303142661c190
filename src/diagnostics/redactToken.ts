// A "jwt" parameter, each of its letters and its "=" possibly percent-encoded, in any letter case,
// wherever it stands in a line: after a delimiter, a space, an invisible character or none at
// all. Its value runs, exactly as the app's query reading takes it, up to the next raw "&" or
// "#": encoded delimiters (%26, %23), spaces, "+", line breaks and every other control character
// belong to it, so a token ends here where the app ends it. Where the parameter sat inside an
// encoded link, or the letters stand inside a longer word, this may take a little more than the
// token; a log line that says less is the safe side.
const JWT_PARAMETER = /((?:j|%6A|%4A)(?:w|%77|%57)(?:t|%74|%54)(?:=|%3D))([^&#]*)/gi;

/** The text with the value of every "jwt" parameter left out; the name stays. */
export function redactToken(text: string): string {
  return text.replace(JWT_PARAMETER, '$1');
}

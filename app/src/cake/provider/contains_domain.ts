// A web address anywhere in the text: an http(s) scheme followed by a dotted host. Local file
// paths (also file:// URIs) never match, so this tells an uploaded greeting from a cached file.
const webAddress = /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]+)/i;

/** True when the text contains a web address (letter case ignored). */
export function containsDomain(text: string): boolean {
  return webAddress.test(text);
}

import { DeviceError } from './types';

// A scheme of http or https, "://", and a host; nothing else may leave the app (javascript:, data:,
// file:, intent: and app schemes included). Whitespace and control characters are refused anywhere,
// since browsers strip some of them before reading the scheme.
const webLink = /^https?:\/\/[^/?#\\@\s]*@?[^/?#\\@\s]+/i;
// eslint-disable-next-line no-control-regex
const unsafeCharacter = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;

export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && !unsafeCharacter.test(url) && webLink.test(url);
}

export function assertWebLink(url: unknown): asserts url is string {
  if (!isWebLink(url)) throw new DeviceError('link-refused', 'Only http and https links can be opened');
}

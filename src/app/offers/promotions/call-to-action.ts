import { environment } from '@env/environment';

/**
 * Whether a promotion's call to action may be opened: only https, and, outside a release build,
 * plain http to the sandbox's own host. Any other scheme (javascript:, data:, file:, intent:, …)
 * would let a backend record run code or reach the phone's files, so it is never opened.
 */
export function isCallToActionAddress(
  address: string | null | undefined,
  settings: { production: boolean; backendUri: string } = environment,
): address is string {
  if (!address) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return (
    !settings.production &&
    url.protocol === 'http:' &&
    url.hostname === new URL(settings.backendUri).hostname
  );
}

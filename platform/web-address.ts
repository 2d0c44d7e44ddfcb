// Only web addresses leave the app; javascript:, file:, intent: and the like are refused.
export function assertWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Only http and https addresses can be opened (got ${parsed.protocol})`);
  }
  return parsed.href;
}

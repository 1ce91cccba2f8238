const utf8 = new TextEncoder();

/**
 * The signature the reporting server checks on an event: HMAC-SHA1 of "appKey:time:network:kind"
 * keyed with the account key, in URL-safe Base64 without padding, lower-cased as the server
 * expects it.
 */
export async function eventSignature(
  accountKey: string,
  appKey: string,
  timeMs: number,
  network: string,
  kind: string,
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(accountKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const message = `${appKey}:${timeMs}:${network}:${kind}`;
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest));
  const urlSafe = base64.replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
  // Percent-encoding changes none of these characters; it is kept for the server's own rule.
  return encodeURIComponent(urlSafe).toLowerCase();
}

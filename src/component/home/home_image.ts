/**
 * A picture address from the server as the feed's pictures take it: an https address, a path on
 * the image host, or a raster Base64 picture; anything else is "" (the placeholder).
 */
export function serverImageUrl(address: string): string {
  const value = address.trim();
  if (/^https:\/\//i.test(value)) return value;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(value)) return value;
  // Another scheme, a protocol-relative address or a backslash trick is no path of the host.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || /^[\\/]{2}/.test(value) || value.includes('\\')) {
    return '';
  }
  return value;
}

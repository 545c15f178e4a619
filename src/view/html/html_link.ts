import { Linking } from 'react-native';

import { domain } from '@/config/app_config';
import { SystemLog } from '@/performance/system_log';

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address a link of a server text opens: http, https, mailto and tel only, a relative
 * address resolved against `base`; null for anything else.
 */
export function htmlLinkTarget(href: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return null;
  }
  return openable.has(url.protocol) ? url.href : null;
}

/**
 * Hands a tapped link of a server text (an article, an agreement) to the system to open outside
 * the app (on the web a new window without an opener), a relative one against the platform's
 * address. What cannot be opened goes to the error log; nothing is shown.
 */
export async function openHtmlLink(
  href: string,
  base: string = domain().mainUrl,
  open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
): Promise<void> {
  if (href.trim() === '') return;
  const target = htmlLinkTarget(href, base);
  try {
    if (target === null) throw new Error(`Could not launch ${href}`);
    await open(target);
  } catch (e) {
    SystemLog._collectError(
      e instanceof Error && e.message.startsWith('Could not launch ')
        ? e
        : new Error(`Could not launch ${target ?? href}`),
    );
  }
}

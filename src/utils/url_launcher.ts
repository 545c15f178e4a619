import { Linking } from 'react-native';

import { appLog } from './app_logger';

/** The schemes a link of the platform's texts may open. */
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Opens a link's address outside the app (the browser, the mail or phone application). An
 * absent address does nothing; one of another scheme, or one the system cannot open, is logged
 * and dropped. Never rejects.
 */
export async function launchExternalUrl(
  address: string | null | undefined,
  open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
): Promise<boolean> {
  if (address === null || address === undefined) return false;
  const url = address.trim();
  if (url === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined || !openableSchemes.has(scheme)) {
    appLog.app(`Link dropped, not an address to open: ${url}`);
    return false;
  }
  try {
    await open(url);
    return true;
  } catch (e) {
    appLog.app(`Could not launch ${url}: ${String(e)}`);
    return false;
  }
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The customer-service number lives in the app's settings only (app.json "extra", overridden at
 * build time by MARLUNE_CUSTOMER_SERVICE_PHONE); seeded texts name it as "{customerServicePhone}"
 * (and "{customerServicePhoneDigits}" inside a tel: address), so app and server show one number.
 */
export function customerServicePhone(): string {
  const given = process.env.MARLUNE_CUSTOMER_SERVICE_PHONE;
  if (given !== undefined) return given;
  const app = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo?: { extra?: { customerServicePhone?: unknown } };
  };
  const phone = app.expo?.extra?.customerServicePhone;
  return typeof phone === 'string' ? phone : '';
}

/** A seeded text with the settings it names filled in. */
export function withSettings(text: string): string {
  if (!text.includes('{customerServicePhone')) return text;
  const phone = customerServicePhone();
  return text
    .replaceAll('{customerServicePhoneDigits}', phone.replace(/\D/g, ''))
    .replaceAll('{customerServicePhone}', phone);
}

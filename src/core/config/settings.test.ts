/*
 * Checks how settings are read, refused and shown, using small environment maps. Importing the
 * module already reads the real build environment, so that must hold a valid shop URL and support
 * number or no test here runs.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackUrl, readSettings, supportPhoneGrouped } from './settings';

/**
 * The two variables that may not be missing; the others fall back to empty text or false.
 */
const base = { VITE_SHOP_API_BASE_URL: 'https://shop.example/api/', VITE_SUPPORT_PHONE: '923000000' };

describe('settings', () => {
  it('reads the variables and trims the maps URL', () => {
    const s = readSettings({ ...base, VITE_MAPS_BASE_URL: 'https://maps.example/', VITE_MAPS_API_KEY: 'k' });
    expect(s.shopApiBaseUrl).toBe('https://shop.example/api/');
    expect(s.mapsBaseUrl).toBe('https://maps.example');
    expect(s.firebase.projectId).toBe('');
    // No public address: links use the address the app is served from.
    expect(s.publicWebUrl).toBe('');
    expect(readSettings({ ...base, VITE_PUBLIC_WEB_URL: ' https://zunira.example/ ' }).publicWebUrl).toBe(
      'https://zunira.example',
    );
  });

  // Each row spoils one variable of the valid base, and the pattern tells which check refused it.
  it.each([
    [{ VITE_SHOP_API_BASE_URL: 'https://shop.example/api' }, /ending with "\/"/],
    [{ VITE_SHOP_API_BASE_URL: 'shop/api/' }, /absolute/],
    [{ VITE_SUPPORT_PHONE: '92300000' }, /nine digits/],
    [{ VITE_PUBLIC_WEB_URL: 'https://zunira.example/loja' }, /without a path/],
    [{ VITE_PUBLIC_WEB_URL: 'zunira.example' }, /scheme and host/],
  ])('refuses %o', (over, message) => {
    expect(() => readSettings({ ...base, ...over })).toThrow(message);
  });

  it('groups the support number by three and knows loopback hosts', () => {
    expect(supportPhoneGrouped('923456789')).toBe('923 456 789');
    // The port plays no part, as only the host name is compared.
    expect(['http://127.0.0.1:8787/api/', 'http://localhost/', 'https://shop.ao/'].map(isLoopbackUrl)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

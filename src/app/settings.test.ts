import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['  https://api.example.com//  ', 'https://api.example.com'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['', ''],
  ])('reads VITE_API_ORIGIN %j as %j', (value, origin) => {
    expect(readSettings({ VITE_API_ORIGIN: value }).apiOrigin).toBe(origin);
  });

  it.each([
    [undefined, 'app.hadrix.customer'],
    ['', 'app.hadrix.customer'],
    ['app.hadrix.staging', 'app.hadrix.staging'],
  ])('reads the package id HADRIX_APP_ID %j as %j', (value, appId) => {
    expect(readSettings({ HADRIX_APP_ID: value }).appId).toBe(appId);
  });
});

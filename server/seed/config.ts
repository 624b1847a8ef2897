/**
 * The configuration the server sends to the app. Texts kept as {"ar", "en"} pairs
 * are resolved to the request's language when served.
 */
export const seededConfig = {
  app: { min_version: '1.0.0', apk_url: '' },
  limits: { max_active_coupons: 5, ends_soon_minutes: 60, deletion_grace_days: 7 },
  map: { cluster_below_zoom: 15, refresh_seconds: 60 },
  ring: { presets_m: [200, 500, 2000], min_m: 100, max_m: 5000, default_m: 500 },
  city: {
    name: { ar: 'حمص', en: 'Homs' },
    centre: { lat: 34.7324, lng: 36.7137 },
    country: { dialling_code: '+963' },
  },
  support: {
    whatsapp: '+963900000000',
    email: 'support@hadrix.app',
    hours: { ar: 'يومياً من 9 صباحاً حتى 9 مساءً', en: 'Daily, 9 am to 9 pm' },
  },
  legal: {
    privacy_url: 'https://hadrix.app/privacy',
    terms_url: 'https://hadrix.app/terms',
    delete_account_url: 'https://hadrix.app/delete-account',
  },
  share_base_url: 'https://hadrix.app/',
  terms_version: '2026-01',
  features: { digest: true },
};

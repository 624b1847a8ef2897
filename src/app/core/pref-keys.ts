/** Every preference key the app uses, in one place. */
export const PrefKeys = {
  lang: 'app.lang',
  onboarded: 'app.onboarded',
  me: 'app.me',
  categories: 'app.categories',
  area: 'app.area',
  point: 'app.point',
  ringM: 'app.ring_m',
  recentSearches: 'app.recent_searches',
  pushAsked: 'app.push_asked',
  /** This phone's push token may still be registered for a customer who signed out. */
  pushUnforgotten: 'app.push_unforgotten',
  digestOn: 'app.digest_on',
  digestReportedAt: 'app.digest_reported_at',
  /** Analytics events not yet accepted by the server, oldest first. */
  analyticsQueue: 'app.analytics_queue',
  installId: 'install_id',
  cacheConfig: 'cache.config',
  cacheCoupons: 'cache.coupons',
  cacheLastMap: 'cache.last_map',
} as const;

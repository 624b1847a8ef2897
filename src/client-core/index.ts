export * from './api-client.ts';
export * from './session-store.ts';
export * from './json-cache.ts';
export * from './prefs-json.ts';
export * from './customer-api.ts';
export * from './account-api.ts';
export * from './records/index.ts';
export * from './uuid.ts';

import type { AppCacheBackendFactory } from './app_cache_store';

/** The web build keeps no disk cache of its own: the browser loads addresses directly. */
export const appCacheBackendFactory: AppCacheBackendFactory | null = null;

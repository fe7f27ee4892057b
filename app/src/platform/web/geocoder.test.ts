/*
 * Checks which address geocoderUrl settles on for pairs of build settings, the app's address held
 * fixed. An undefined service setting leaves the choice to the tenant setting; one that is given
 * wins over it.
 */
import { describe, expect, it } from 'vitest';
import { geocoderUrl } from './geocoder';

/**
 * The trailing slash matters: without it, resolving the relative path would replace `app` instead
 * of going beneath it.
 */
const APP = 'http://127.0.0.1:8090/app/';

describe('the reverse-geocoding service of a build', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['the demo build', undefined, undefined, 'http://127.0.0.1:8090/app/Geo/reverse'],
    ['the demo server named', undefined, 'origin', 'http://127.0.0.1:8090/app/Geo/reverse'],
    ['a tenant of its own', undefined, 'https://tenant.example/', ''],
    ['turned off', 'none', undefined, ''],
    ['turned off by an empty setting', '', undefined, ''],
    [
      'a service of the deployment',
      'https://geo.example/reverse',
      'https://tenant.example/',
      'https://geo.example/reverse',
    ],
    [
      'the demo service asked for by a tenant build',
      'origin',
      'https://tenant.example/',
      'http://127.0.0.1:8090/app/Geo/reverse',
    ],
  ])('%s', (_, setting, tenant, url) => {
    expect(geocoderUrl(setting, tenant, APP)).toBe(url);
  });
});

/*
 * Checks the start banner's text: which password it shows, the address, and the order of its
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { startBanner } from './banner';

/**
 * Joined into one text so that an absence check covers every line at once.
 */
const banner = (chosenPassword: string | undefined, clock?: string) =>
  startBanner({
    publicOrigin: 'http://127.0.0.1:8090',
    listen: '127.0.0.1:8090',
    clock,
    loginName: 'demo',
    chosenPassword,
    builtInPassword: 'demo123',
  }).join('\n');

describe('the start banner', () => {
  it('never prints a password chosen through DEMO_PASSWORD', () => {
    expect(banner('My-Secret-9')).not.toContain('My-Secret-9');
    expect(banner('My-Secret-9')).toContain('DEMO_PASSWORD');
  });

  it('prints the built-in demo password and the address', () => {
    expect(banner(undefined)).toContain('demo / demo123');
    // The origin is passed without a trailing slash; the banner adds it.
    expect(banner(undefined)).toContain('http://127.0.0.1:8090/');
  });

  it('names the time zone before the sign-in, which stays the last line', () => {
    const lines = banner(undefined, 'Time zone: Asia/Shanghai (UTC+08:00), today 2030-01-07').split('\n');
    // The address line is dropped first. The clock line appears only when one is given, so without
    // it the sign-in moves up to second place.
    expect(lines.slice(1)).toEqual([
      'Time zone: Asia/Shanghai (UTC+08:00), today 2030-01-07',
      'Demo sign-in: demo / demo123',
    ]);
  });
});

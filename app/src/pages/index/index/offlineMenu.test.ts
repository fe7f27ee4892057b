import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, setOffline } from '@test/fakePlatform';
import { keptForOffline } from './offlineMenu';
import { packageQuery } from './queries';

vi.mock('@/platform', () => import('@test/fakePlatform'));

describe('keptForOffline', () => {
  beforeEach(() => fake.reset());
  const menu = packageQuery('M-1');

  it('answers the menu as last loaded while the server cannot be reached, and only then', async () => {
    expect(await keptForOffline(menu, async () => ['pork'])).toEqual(['pork']);
    const down = () => Promise.reject(new Error('request:fail'));
    await expect(keptForOffline(menu, down)).rejects.toThrow('request:fail');
    setOffline(1);
    expect(await keptForOffline(menu, down)).toEqual(['pork']);
    await expect(keptForOffline(packageQuery('M-2'), down)).rejects.toThrow('request:fail');
  });
});

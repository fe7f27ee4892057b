import { extname } from 'node:path';
import type { Page } from '@playwright/test';
import {
  SCREENS,
  addFirstItem,
  openCart,
  openLogin,
  openSettlement,
  section,
  signIn,
  type ScreenName,
} from '../lib/appFlow';
import { shownComponents } from '../lib/components';
import { launchChromium, phoneContext } from '../lib/chromium';
import { shownPictures, type ShownPicture } from '../lib/pictures';
import { vantTagsOf, type BaselineScreen } from './baseline';

export interface ScreenProbe {
  screens: Record<ScreenName, BaselineScreen>;
  /** Picture files for the baselines, by their path in the built page. */
  files: Map<string, Buffer>;
}

/**
 * Walks the app from the login screen to a guest settlement and notes, per screen, the pictures it
 * shows (with their sizes) and how many times it draws each of its Vant components, so that each
 * baseline shows the same; which Vant components a screen uses comes from its templates.
 */
export async function probeScreens(appUrl: string, appSrc: string): Promise<ScreenProbe> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const files = new Map<string, Buffer>();
    const fileOf = new Map<string, string>();
    const picturesOf = async (p: Page): Promise<BaselineScreen['pictures']> => {
      await p.waitForLoadState('networkidle');
      const shown: ShownPicture[] = await shownPictures(p);
      const out: BaselineScreen['pictures'] = [];
      for (const picture of shown) {
        let file = fileOf.get(picture.url);
        if (!file) {
          const res = await context.request.get(picture.url);
          if (!res.ok()) continue;
          file = `/pics/${fileOf.size}${extname(new URL(picture.url).pathname) || '.img'}`;
          fileOf.set(picture.url, file);
          files.set(file, await res.body());
        }
        out.push({ ...picture, file });
      }
      return out;
    };
    const screen = async (name: ScreenName): Promise<BaselineScreen> => {
      const tags = vantTagsOf(appSrc, name);
      const pictures = await picturesOf(page);
      return { tags, counts: await shownComponents(page, section(SCREENS[name].path), tags), pictures };
    };
    await openLogin(page, appUrl);
    const login = await screen('login');
    await signIn(page);
    const menu = await screen('menu');
    await addFirstItem(page);
    await openCart(page);
    const cart = await screen('cart');
    await openSettlement(page);
    const settlement = await screen('settlement');
    for (const [name, s] of Object.entries({ login, menu, cart, settlement })) {
      const uses = s.tags.map((t) => `${t}×${s.counts?.[t] ?? 0}`).join(' ');
      console.log(`${name}: ${s.pictures.length} pictures, Vant ${uses}`);
    }
    return { screens: { login, menu, cart, settlement }, files };
  } finally {
    await browser.close();
  }
}

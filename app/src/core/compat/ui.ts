/** Thin wrappers over the platform's navigation and dialogs, in the form the screens call them. */
import { dialogs, navigation } from '@/platform';

function quietly(action: string, run: () => Promise<void>): void {
  try {
    run().catch((err: unknown) => console.warn(`${action} failed`, err));
  } catch (err) {
    console.warn(`${action} failed`, err);
  }
}

export const openSwitchTab = (page: string): void => quietly('switchTab', () => navigation.switchTab(page));
export const openReLaunch = (page: string): void => quietly('reLaunch', () => navigation.reLaunch(page));
export const openNavigateTo = (page: string): void =>
  quietly('navigateTo', () => navigation.navigateTo(page));
export const openNavigateBack = (count = 1): void =>
  quietly('navigateBack', () => navigation.navigateBack(count));

export function showLoading(title: string, blocking = false): void {
  dialogs.showLoading(title, { mask: blocking });
}

export function hideLoading(): void {
  dialogs.hideLoading();
}

export function showToast(text: string): void {
  dialogs.toast(text, { icon: 'none' });
}

/** A notice titled "提示" with only an OK button; resolves when it is closed. */
export function showModal(text: string): Promise<boolean> {
  return dialogs.modal({ title: '提示', content: text, showCancel: false });
}

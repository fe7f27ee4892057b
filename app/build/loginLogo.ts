import type { Plugin } from 'vite';
import { DEFAULT_CUSTOMER_ID, loginLogoOf } from '../src/config/tenants';

/**
 * The login screen's logo is its largest picture, and the screen is drawn by script: index.html
 * asks for the tenant's logo at once (a preload, beside the scripts), so that it is there when
 * the screen first draws instead of being asked for then. The page's icon is the same file, one
 * download for both.
 */
export function loginLogo(customerId: string | undefined): Plugin {
  const file = loginLogoOf(customerId?.trim() || DEFAULT_CUSTOMER_ID).replace(/^(\.\.\/|\/)+/, '');
  return {
    name: 'corvali-login-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace(/(<link rel="icon" href=")[^"]*(")/, `$1${file}$2`)
          .replace(
            '</title>',
            `</title>\n    <link rel="preload" as="image" href="${file}" fetchpriority="high" />`,
          ),
    },
  };
}

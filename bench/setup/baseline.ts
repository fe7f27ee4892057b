import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { build } from 'vite';
import type { ScreenName } from '../lib/appFlow';
import type { ShownPicture } from '../lib/pictures';

/** The source folder of each screen the baselines copy, under app/src/pages. */
const SCREEN_FOLDERS: Record<ScreenName, string> = {
  login: 'login',
  menu: 'index/index',
  cart: 'index/shopping',
  settlement: 'dining/CycleOptional/PaymentPage',
};

/** Shell parts every screen is shown in: its page frame with title bar and the dialog host. */
const SHELL = ['platform/shell/PageHost.vue', 'platform/shell/DialogHost.vue'];

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return vueFiles(path);
    return name.endsWith('.vue') ? [path] : [];
  });
}

/** The Vant components (kebab names) a screen's templates use, its shared components and shell included. */
export function vantTagsOf(appSrc: string, screen: ScreenName): string[] {
  const files = [
    ...vueFiles(join(appSrc, 'pages', SCREEN_FOLDERS[screen])),
    ...SHELL.map((f) => join(appSrc, f)),
  ];
  for (const file of [...files]) {
    for (const m of readFileSync(file, 'utf8').matchAll(/from '@\/components\/([\w/]+\.vue)'/g)) {
      files.push(join(appSrc, 'components', m[1]!));
    }
  }
  const tags = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/<van-([a-z-]+)/g)) tags.add(m[1]!);
  }
  return [...tags].sort();
}

/** Components drawn inside a group's snippet, by the group that holds them. */
const GROUPS: Record<string, { child: string; open: string; close: string }> = {
  'cell-group': { child: 'cell', open: '<van-cell-group inset>', close: '</van-cell-group>' },
  'radio-group': {
    child: 'radio',
    open: '<van-radio-group v-model="state.radio">',
    close: '</van-radio-group>',
  },
  tabs: { child: 'tab', open: '<van-tabs v-model:active="state.active">', close: '</van-tabs>' },
};

/** One use of each component, with what it needs to render; `i` counts the uses on a screen. */
const SNIPPETS: Record<string, (i: number) => string> = {
  button: () => '<van-button type="primary" block round>登录</van-button>',
  checkbox: () => '<van-checkbox v-model="state.checked" shape="square">记住密码</van-checkbox>',
  field: () => '<van-field v-model="state.text" label="用户名" placeholder="请输入用户名" />',
  'nav-bar': () => '<van-nav-bar title="标题" left-arrow />',
  'pull-refresh': () => '<van-pull-refresh v-model="state.refreshing"><p>下拉刷新</p></van-pull-refresh>',
  'action-sheet': () => '<van-action-sheet v-model:show="state.show" :actions="[{ name: \'选项\' }]" />',
  loading: () => '<van-loading size="24" />',
  overlay: () => '<van-overlay :show="state.show" />',
  badge: () => '<van-badge :content="1"><span>购物车</span></van-badge>',
  empty: () => '<van-empty description="暂无数据" />',
  icon: () => '<van-icon name="cart-o" />',
  popup: () => '<van-popup v-model:show="state.show" position="bottom"><p>弹出</p></van-popup>',
  'swipe-cell': () =>
    '<van-swipe-cell><p>项目</p><template #right><van-button square type="danger" text="删除" /></template></van-swipe-cell>',
  cell: () => '<van-cell title="会员" value="游客" />',
  radio: (i) => `<van-radio name="${i + 1}">现金支付</van-radio>`,
  tab: (i) => `<van-tab title="套餐${i + 1}"><p>套餐</p></van-tab>`,
};

const times = (n: number, draw: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => draw(i)).join('');

/**
 * Each component as many times as the screen draws it (once when the screen does not draw it
 * now, as a closed popup): a group holds its share of its children.
 */
export function componentMarkup(
  tags: readonly string[],
  counts: Readonly<Record<string, number>> = {},
): string[] {
  const uses = (tag: string) => Math.max(1, counts[tag] ?? 1);
  const grouped = new Set(
    Object.keys(GROUPS)
      .filter((g) => tags.includes(g))
      .map((g) => GROUPS[g]!.child),
  );
  return tags.flatMap((tag) => {
    const group = GROUPS[tag];
    if (group) {
      const groups = uses(tag);
      const children = tags.includes(group.child) ? uses(group.child) : 1;
      const draw = SNIPPETS[group.child]!;
      let next = 0;
      return Array.from({ length: groups }, (_, k) => {
        const share = Math.max(1, Math.floor(children / groups) + (k < children % groups ? 1 : 0));
        const inner = times(share, () => draw(next++));
        return `${group.open}${inner}${group.close}`;
      });
    }
    if (grouped.has(tag)) return [];
    const draw = SNIPPETS[tag] ?? (() => `<van-${tag} />`);
    return [times(uses(tag), draw)];
  });
}

export interface BaselineScreen {
  tags: string[];
  /** How many times the screen draws each component, as the app showed it. */
  counts?: Record<string, number>;
  pictures: (ShownPicture & { file: string })[];
}

function pictureMarkup(p: BaselineScreen['pictures'][number]): string {
  const size = `width:${Math.round(p.width)}px;height:${Math.round(p.height)}px`;
  return p.kind === 'img'
    ? `<img src="${p.file}" alt="" style="display:block;${size};object-fit:cover" />`
    : `<div style="${size};background:url(${p.file}) center/cover no-repeat"></div>`;
}

function screenComponent(screen: BaselineScreen): string {
  const parts = [...screen.pictures.map(pictureMarkup), ...componentMarkup(screen.tags, screen.counts)];
  return `<script setup>
import { reactive } from 'vue';
defineEmits(['next']);
const state = reactive({ checked: true, text: '', active: 0, radio: '1', show: false, refreshing: false });
</script>

<template>
  <div class="bench-content">
    ${parts.join('\n    ')}
    <button class="bench-next" type="button" @click="$emit('next')">下一步</button>
  </div>
</template>
`;
}

const STACK = `<script setup>
import { ref } from 'vue';
import Menu from './Menu.vue';
import Cart from './Cart.vue';
import Settlement from './Settlement.vue';

const views = { menu: Menu, cart: Cart, settlement: Settlement };
const order = ['menu', 'cart', 'settlement'];
const stack = ref(['menu']);
async function next() {
  const i = order.indexOf(stack.value[stack.value.length - 1]);
  if (i + 1 >= order.length) return;
  // The settlement comes once the server has taken the order: it follows an answer of the same
  // server to the same address, read as the app reads it.
  if (order[i + 1] === 'settlement') {
    const res = await fetch('./BAction/ct_placeOrder', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ orderKey: Math.random().toString(36).slice(2) }).toString(),
    });
    await res.text();
  }
  stack.value.push(order[i + 1]);
}
function back() {
  if (stack.value.length > 1) stack.value.pop();
}
</script>

<template>
  <section
    v-for="(name, i) in stack"
    v-show="i === stack.length - 1"
    :key="name"
    class="page"
    :data-page="name"
  >
    <button class="bench-back" type="button" @click="back">返回</button>
    <component :is="views[name]" @next="next" />
  </section>
</template>
`;

// The platform's toast and dialog are part of every screen of the app.
const COMMON = `import { showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
Object.assign(window, { showDialog, showToast });
`;

const html = (entry: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover" />
    <title>baseline</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./${entry}.ts"></script>
  </body>
</html>
`;

const mount = (component: string) => `import { createApp } from 'vue';
import './common';
import View from './${component}.vue';
createApp(View).mount('#app');
`;

/**
 * Writes and builds the baseline pages into `dir`: a minimal Vite + Vue + Vant page per measured
 * screen (login.html, menu.html) and a stack of the menu, cart and settlement views
 * (push.html), each with the screen's Vant components, as many of each as it draws, and its
 * pictures; the push to the settlement waits for the server's answer to an order, as the app's
 * does. Returns the built folder.
 */
export async function buildBaselines(
  root: string,
  dir: string,
  screens: Record<ScreenName, BaselineScreen>,
  pictureFiles: Map<string, Buffer>,
): Promise<string> {
  mkdirSync(join(dir, 'public'), { recursive: true });
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const [file, bytes] of pictureFiles) {
    mkdirSync(dirname(join(dir, 'public', file)), { recursive: true });
    writeFileSync(join(dir, 'public', file), bytes);
  }
  const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
  write('common.ts', COMMON);
  write('Login.vue', screenComponent(screens.login));
  write('Menu.vue', screenComponent(screens.menu));
  write('Cart.vue', screenComponent(screens.cart));
  write('Settlement.vue', screenComponent(screens.settlement));
  write('Stack.vue', STACK);
  for (const [entry, component] of [
    ['login', 'Login'],
    ['menu', 'Menu'],
    ['push', 'Stack'],
  ] as const) {
    write(`${entry}.ts`, mount(component));
    write(`${entry}.html`, html(entry));
  }
  const outDir = join(dir, 'dist');
  // One build per page, as each would be its own minimal project: no chunk is shared between them.
  for (const [i, entry] of ['login', 'menu', 'push'].entries()) {
    await build({
      root: dir,
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
      build: { outDir, emptyOutDir: i === 0, rollupOptions: { input: join(dir, `${entry}.html`) } },
    });
  }
  // The app's build writes Brotli and gzip copies the server sends in its place: so does this one.
  execFileSync(process.execPath, [join(root, 'app/scripts/compress.mjs'), outDir], { stdio: 'inherit' });
  console.log(`baselines built in ${relative(root, outDir) || outDir}`);
  return outDir;
}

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

/** Tags that only appear inside another's snippet. */
const INSIDE: Record<string, string> = { tab: 'tabs', radio: 'radio-group', cell: 'cell-group' };

/** One use of each component, with what it needs to render. */
const SNIPPETS: Record<string, string> = {
  button: '<van-button type="primary" block round>登录</van-button>',
  checkbox: '<van-checkbox v-model="state.checked" shape="square">记住密码</van-checkbox>',
  field: '<van-field v-model="state.text" label="用户名" placeholder="请输入用户名" />',
  'nav-bar': '<van-nav-bar title="标题" left-arrow />',
  'pull-refresh': '<van-pull-refresh v-model="state.refreshing"><p>下拉刷新</p></van-pull-refresh>',
  'action-sheet': '<van-action-sheet v-model:show="state.show" :actions="[{ name: \'选项\' }]" />',
  loading: '<van-loading size="24" />',
  overlay: '<van-overlay :show="state.show" />',
  badge: '<van-badge :content="1"><span>购物车</span></van-badge>',
  empty: '<van-empty description="暂无数据" />',
  icon: '<van-icon name="cart-o" />',
  tabs:
    '<van-tabs v-model:active="state.active"><van-tab title="套餐"><p>套餐</p></van-tab>' +
    '<van-tab title="单点菜品"><p>单点菜品</p></van-tab></van-tabs>',
  popup: '<van-popup v-model:show="state.show" position="bottom"><p>弹出</p></van-popup>',
  'swipe-cell':
    '<van-swipe-cell><p>项目</p><template #right><van-button square type="danger" text="删除" /></template></van-swipe-cell>',
  'cell-group': '<van-cell-group inset><van-cell title="会员" value="游客" /></van-cell-group>',
  'radio-group':
    '<van-radio-group v-model="state.radio"><van-radio name="1">现金支付</van-radio></van-radio-group>',
};

function snippetFor(tag: string, tags: readonly string[]): string {
  const outer = INSIDE[tag];
  if (outer && tags.includes(outer)) return '';
  return SNIPPETS[tag] ?? SNIPPETS[`${tag}-group`] ?? `<van-${tag} />`;
}

export interface BaselineScreen {
  tags: string[];
  pictures: (ShownPicture & { file: string })[];
}

function pictureMarkup(p: BaselineScreen['pictures'][number]): string {
  const size = `width:${Math.round(p.width)}px;height:${Math.round(p.height)}px`;
  return p.kind === 'img'
    ? `<img src="${p.file}" alt="" style="display:block;${size};object-fit:cover" />`
    : `<div style="${size};background:url(${p.file}) center/cover no-repeat"></div>`;
}

function screenComponent(screen: BaselineScreen): string {
  const parts = [
    ...screen.pictures.map(pictureMarkup),
    ...screen.tags.map((t) => snippetFor(t, screen.tags)).filter(Boolean),
  ];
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
function next() {
  const i = order.indexOf(stack.value[stack.value.length - 1]);
  if (i + 1 < order.length) stack.value.push(order[i + 1]);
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
 * (push.html), each with the screen's Vant components and pictures. Returns the built folder.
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
  console.log(`baselines built in ${relative(root, outDir) || outDir}`);
  return outDir;
}

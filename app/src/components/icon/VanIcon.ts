/**
 * The app's icon: Vant's icon component with the icon font replaced by inline SVG outlines of
 * the few icons the app shows (the font carries hundreds and weighs more than the login screen).
 * The build puts it in the place of Vant's own, so Vant's components (field, cell, checkbox,
 * nav bar, toast, ...) draw their icons with it too. Props, classes and badge are Vant's.
 */
import { computed, defineComponent, h, inject } from 'vue';
import { Badge } from 'vant/es/badge';
import { addUnit, createNamespace, makeStringProp, numericProp } from 'vant/es/utils';
import { CONFIG_PROVIDER_KEY } from 'vant/es/config-provider/ConfigProvider';
import { GLYPHS } from './glyphs';

const [name, bem] = createNamespace('icon');

const isImage = (icon?: string) => icon?.includes('/') ?? false;

export const iconProps = {
  dot: Boolean,
  tag: makeStringProp<keyof HTMLElementTagNameMap>('i'),
  name: String,
  size: numericProp,
  badge: numericProp,
  color: String,
  badgeProps: Object,
  classPrefix: String,
};

function glyph(icon: string) {
  const d = GLYPHS[icon];
  if (d === undefined) {
    if (import.meta.env.DEV) console.warn(`icon "${icon}" has no outline in components/icon/glyphs.ts`);
    return null;
  }
  return h(
    'svg',
    { class: bem('svg'), viewBox: '0 0 1024 1024', fill: 'currentColor', 'aria-hidden': 'true' },
    [h('path', { d })],
  );
}

export default defineComponent({
  name,
  props: iconProps,
  setup(props, { slots }) {
    const config = inject(CONFIG_PROVIDER_KEY, null);
    const classPrefix = computed(() => props.classPrefix || config?.iconPrefix || bem());
    return () => {
      const { tag, dot, name: icon, size, badge, color } = props;
      const image = isImage(icon);
      return h(
        Badge,
        {
          dot,
          tag,
          class: [classPrefix.value, image ? '' : `${classPrefix.value}-${icon}`],
          style: { color, fontSize: addUnit(size) },
          content: badge,
          ...props.badgeProps,
        },
        {
          default: () => [
            slots.default?.(),
            image ? h('img', { class: bem('image'), src: icon }) : icon ? glyph(icon) : null,
          ],
        },
      );
    };
  },
});

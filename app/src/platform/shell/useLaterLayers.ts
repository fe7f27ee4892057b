import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export interface LaterLayers {
  /** True once the screen's first frame has been drawn, or once a layer is wanted earlier. */
  readonly ready: Readonly<Ref<boolean>>;
  /** Mounts the layers at once; resolves when they are there, so a layer can then be opened. */
  now(): Promise<void>;
}

/**
 * For a screen's layers (panels, choosers) that are closed when it opens: they are mounted after
 * its first frame, so that the frame does not wait for them, and before anyone can want them. A
 * layer opened through `now` is mounted closed first, so it opens as it always does.
 */
export function useLaterLayers(): LaterLayers {
  const ready = ref(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (ready.value = true));
    });
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return {
    ready,
    async now() {
      if (ready.value) return;
      ready.value = true;
      await nextTick();
    },
  };
}

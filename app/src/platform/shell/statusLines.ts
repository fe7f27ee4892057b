import { reactive } from 'vue';
import type { StatusBar, StatusLine } from '../types';

/** The lines shown above every screen, in the order they came. */
export const statusLines = reactive<StatusLine[]>([]);

export const statusBar: StatusBar = {
  show(line) {
    const at = statusLines.findIndex((l) => l.id === line.id);
    if (at < 0) statusLines.push(line);
    else statusLines.splice(at, 1, line);
  },
  hide(id) {
    const at = statusLines.findIndex((l) => l.id === id);
    if (at >= 0) statusLines.splice(at, 1);
  },
};

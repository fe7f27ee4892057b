/**
 * The menu's data as the server answers it: the meal periods, the items of the chosen kind with
 * the two carts' lines beside them, and the indicator that covers the grid while items load.
 */
import { computed, nextTick, ref } from 'vue';
import { holdStartUp } from '@/platform';
import { SoftData } from '@/config/softData';
import { dvRequest } from '@/core/dataApi';
import { listQuery } from '@/core/listQuery';
import { getText } from '@/core/store';
import {
  NO_PERIOD,
  mealPeriodsFromRows,
  menuItemsFromRows,
  type MealPeriod,
  type MenuItem,
  type MenuKind,
  type MenuState,
} from './logic';
import { cyclePackageQuery, dishRequest, mealPeriodQuery, packageQuery } from './queries';
import { keptForOffline } from './offlineMenu';

/** The indicator stays a moment after each answer so that the grid does not flash. */
const LOADING_HOLD_MS = 1000;

const merchantGuid = (): string => getText('userguid');

async function fetchItems(which: MenuKind): Promise<MenuItem[]> {
  const base = SoftData().ApplicationURL;
  if (which === 1) {
    const request = dishRequest(merchantGuid());
    const rows = await keptForOffline(request, () => dvRequest('dvGetCommonList', request));
    return menuItemsFromRows(1, rows, base);
  }
  const query = which === 0 ? packageQuery(merchantGuid()) : cyclePackageQuery(merchantGuid());
  const answer = await keptForOffline(query, () => listQuery(query));
  return answer.recordCount > 0 ? menuItemsFromRows(which, answer.rows, base) : [];
}

export function useMenu() {
  const periods = ref<MealPeriod[]>([NO_PERIOD]);
  const periodIndex = ref(0);
  const period = computed(() => periods.value[periodIndex.value] ?? NO_PERIOD);
  const kind = ref<MenuKind>(0);
  const state = ref<MenuState>({ items: [], cart: [], cycleCart: [] });
  const loading = ref(true);
  /** Item loads still out: while one is, an empty grid is not yet known to be empty. */
  const itemLoadsOut = ref(0);
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  /** A failed load keeps the periods shown. */
  async function loadMealPeriods() {
    let rows: unknown[];
    try {
      const query = mealPeriodQuery(merchantGuid());
      rows = (await keptForOffline(query, () => listQuery(query))).rows;
    } catch (err) {
      console.warn('menu: meal periods failed', err instanceof Error ? err.message : err);
      return;
    }
    periods.value = mealPeriodsFromRows(rows, periods.value);
    periodIndex.value = 0;
  }

  /** Answers are applied as they arrive: after quick kind changes the last one fills the grid. */
  async function loadMenu(which: MenuKind) {
    state.value = { ...state.value, items: [] };
    itemLoadsOut.value++;
    try {
      const items = await fetchItems(which);
      state.value = { ...state.value, items };
    } catch (err) {
      console.warn('menu: menu items failed', err instanceof Error ? err.message : err);
    } finally {
      itemLoadsOut.value--;
    }
    clearTimeout(loadingTimer);
    loadingTimer = setTimeout(() => {
      loading.value = false;
    }, LOADING_HOLD_MS);
  }

  return {
    periods,
    periodIndex,
    period,
    kind,
    state,
    loading,
    /** True while the grid is empty only because its items have not come yet. */
    itemsPending: computed(() => itemLoadsOut.value > 0 && state.value.items.length === 0),
    loadMealPeriods,
    /** The periods and the items of the current kind, when the menu opens. */
    load(): void {
      loading.value = true;
      // What start-up left for later waits until the dishes' pictures are on their way.
      const release = holdStartUp();
      void Promise.allSettled([loadMealPeriods(), loadMenu(kind.value)])
        .then(() => nextTick())
        .finally(release);
    },
    /** Every tap on a kind, the current one included, loads its items afresh. */
    changeKind(value: MenuKind): void {
      kind.value = value;
      loading.value = true;
      void loadMenu(value);
    },
    /** Another period empties the ordinary cart and loads the items again. */
    choosePeriod(index: number): Promise<void> {
      periodIndex.value = index;
      state.value = { ...state.value, cart: [] };
      return loadMenu(kind.value);
    },
    stop(): void {
      clearTimeout(loadingTimer);
    },
  };
}

// Whether the tenant server answers, on its own so that query modules can ask it without loading
// the page stack and the screens it registers.
import type { Connectivity } from './types';
import { webConnectivity } from './web/connectivity';

export const connectivity: Connectivity = webConnectivity;

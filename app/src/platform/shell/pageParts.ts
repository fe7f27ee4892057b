// Vant's pull-down refresh with its styles, loaded with the first page that pulls down (the entry
// screen and the menu do not).
import 'vant/es/pull-refresh/style';

export { PullRefresh } from 'vant';

// Vant's nav bar and pull-down refresh with their styles: one chunk, loaded with the first page
// that has a title bar or pulls down (the entry screen has neither).
import 'vant/es/nav-bar/style';
import 'vant/es/pull-refresh/style';

export { NavBar, PullRefresh } from 'vant';

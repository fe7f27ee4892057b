// The title bar and Vant's pull-down refresh with their styles: one chunk, loaded with the first
// page that has a title bar or pulls down (the entry screen has neither).
import 'vant/es/nav-bar/index.css';
import 'vant/es/pull-refresh/style';

export { default as NavBar } from './NavBar.vue';
export { PullRefresh } from 'vant';

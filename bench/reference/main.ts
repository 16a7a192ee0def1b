// The benchmark's yardstick: the least a Vue + Vant home could be, a title, a picture and a tab bar.
import { createApp, h } from 'vue'
import { NavBar, Image as VanImage, Tabbar, TabbarItem } from 'vant'
// each component's own styles, as the app takes them
import 'vant/es/nav-bar/style'
import 'vant/es/image/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

// the same picture the home header shows, from the same public folder
const picture = '/static/images/header/light.png'

createApp({
  render: () =>
    h('main', [
      h(NavBar, { title: '首页' }),
      h(VanImage, { src: picture, width: '100%', height: '240px', fit: 'cover' }),
      h(Tabbar, { modelValue: 0 }, () => [
        h(TabbarItem, { icon: 'home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ]),
}).mount('#app')

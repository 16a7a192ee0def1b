// The benchmark's yardstick: the least a Vue + Vant home could be, a title, a picture and a tab bar.
import { createApp, h } from 'vue'
import { NavBar, Image as VanImage, Tabbar, TabbarItem } from 'vant'
import 'vant/lib/index.css'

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

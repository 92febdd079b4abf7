export interface Tab {
  name: string
  label: string
  path: string
  icon: string
  activeIcon: string
}

/** The five tabs, each selected while the current route carries its name. */
export const TABS: Tab[] = [
  { name: 'home', label: '购物', path: '/home', icon: 'shop-o', activeIcon: 'shop' },
  { name: 'mapbag', label: '收红包', path: '/mapbag', icon: 'gift-o', activeIcon: 'gift' },
  { name: 'field', label: '寻宝', path: '/field', icon: 'gem-o', activeIcon: 'gem-o' },
  { name: 'win', label: '聚宝盆', path: '/win', icon: 'gold-coin-o', activeIcon: 'gold-coin' },
  { name: 'my', label: '我的', path: '/my', icon: 'manager-o', activeIcon: 'manager' },
]

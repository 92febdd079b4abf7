/*
 * Ties each page name to a function that imports the Vue component for it. pageLoader takes a
 * name, which may be null, and returns that function or null; no screen is fetched until the
 * caller runs the function and awaits its promise. The keys are the same ids that other code
 * passes to openWindow and callWindow, such as red_info or getRed, so renaming one means changing
 * those calls too.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/** Page name (= window id) -> its screen, loaded only in the window that shows it. */
export const PAGES: Record<string, Loader> = {
  // The import paths are written out in full so that the bundler can find each screen at build
  // time; a path put together from the name would hide them.
  blank: () => import('./frame/Blank.vue'),
  index: () => import('./frame/Root.vue'),
  entry: () => import('./frame/entry/Entry.vue'),
  guide: () => import('./frame/guide/Guide.vue'),
  main: () => import('./frame/tabs/Main.vue'),
  'tab-webview-center-btn': () => import('./frame/tabs/CenterButton.vue'),
  getRed: () => import('./redpackets/getRed/GetRed.vue'),
  out_url: () => import('./user/out_url/OutUrl.vue'),
  maps_user: () => import('./redpackets/overlays/MapsUser.vue'),
  maps_control_btns: () => import('./redpackets/overlays/ControlBtns.vue'),
  maps_control_invite: () => import('./redpackets/overlays/ControlInvites.vue'),
  maps_give_btn: () => import('./redpackets/overlays/MapsGiveBtn.vue'),
  kai: () => import('./redpackets/kai/Kai.vue'),
  navigator_info: () => import('./redpackets/navigator/NavigatorInfo.vue'),
  gou_index: () => import('./mall/gou_index/GouIndex.vue'),
  map_banner: () => import('./mall/map_banner/MapBanner.vue'),
  nav_list: () => import('./mall/nav_list/NavList.vue'),
  nav_info: () => import('./mall/nav_info/NavInfo.vue'),
  my_footprint: () => import('./mall/my_footprint/MyFootprint.vue'),
  comment_info: () => import('./mall/comment_info/CommentInfo.vue'),
  pay: () => import('./mall/pay/Pay.vue'),
  offline_pay: () => import('./mall/offline_pay/OfflinePay.vue'),
  buy_now: () => import('./mall/buy_now/BuyNow.vue'),
  discount: () => import('./mall/discount/Discount.vue'),
  // The records list picks among these three by packet kind: 7 opens red_info, 4 opens bless_info
  // and the rest open friend_info.
  red_info: () => import('./redpackets/detail/RedInfo.vue'),
  friend_info: () => import('./redpackets/detail/FriendInfo.vue'),
  bless_info: () => import('./redpackets/detail/BlessInfo.vue'),
  // opened by no window of the app
  product_detail: () => import('./redpackets/detail/ProductDetail.vue'),
  red_list: () => import('./redpackets/red_list/RedList.vue'),
  range: () => import('./redpackets/range/Range.vue'),
  my_shop: () => import('./mall/my_shop/MyShop.vue'),
  upload_product: () => import('./mall/upload_product/UploadProduct.vue'),
  // Shares its component with upload_product, so a change to that screen reaches both windows.
  update_product: () => import('./mall/upload_product/UploadProduct.vue'),
  my_orders: () => import('./mall/my_orders/MyOrders.vue'),
  order_detail: () => import('./mall/order_detail/OrderDetail.vue'),
  send_goods: () => import('./mall/send_goods/SendGoods.vue'),
  my_address: () => import('./mall/my_address/MyAddress.vue'),
  add_address: () => import('./mall/add_address/AddAddress.vue'),
  // least pages until their own screens come: they show the extras they were opened with
  rich_text: () => import('./redpackets/least/LeastPage.vue'),
  city_grid: () => import('./redpackets/least/LeastPage.vue'),
  userData: () => import('./redpackets/least/LeastPage.vue'),
  myCitys: () => import('./redpackets/least/LeastPage.vue'),
  invite: () => import('./redpackets/least/LeastPage.vue'),
  hand_out_red: () => import('./redpackets/least/LeastPage.vue'),
  userCenter: () => import('./redpackets/least/LeastPage.vue'),
  video_player: () => import('./redpackets/least/LeastPage.vue'),
  grid_info: () => import('./redpackets/least/LeastPage.vue'),
}

/**
 * Only own keys count: a plain lookup of a name such as 'constructor' would find a function
 * inherited from Object.prototype and pass it off as a loader.
 */
export function pageLoader(name: string | null): Loader | null {
  if (!name || !Object.prototype.hasOwnProperty.call(PAGES, name)) return null
  return PAGES[name]
}

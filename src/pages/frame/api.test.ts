/*
 * Compares API_URL with a second copy of the page back end's paths, written out by hand and
 * grouped by family. The groups are flattened into pairs of key and full path, the pairs are
 * counted, and the object built from them is compared with API_URL in both directions, so a path
 * found on one side alone fails as a differing one does. No request is sent and no state is kept.
 * A path added, renamed or dropped in one table has to change in the other as well.
 */
import { describe, expect, it } from 'vitest'
import { API_URL } from './api'

// The page back end's paths as they are meant to be, by family and key: a mistyped path, a key
// under the wrong path or in the wrong family fails here, where a count of keys would not.
// A family's paths are /api/m1/<family>/<action>; the upload family's are /upload/<action>.
const FAMILIES: Record<string, Record<string, string>> = {
  auth: { LOGIN: 'login', DOLOGIN: 'dologin', GETREDCONFIG: 'redbag-config' },
  redbag: {
    REDBAGLIST: 'redbag-list', CREATEREDBAG: 'create-redbag', GETAROUND: 'get-around', GETSEARCH: 'get-search',
    CLICK: 'click', RECEIVE: 'receive', SYSRECEIVE: 'sys-receive', SENDLIST: 'send-list', RECEIVELIST: 'receive-list',
    WECHATPAY: 'wechat-pay', LEAVELIST: 'leave-list', LEAVEWORDS: 'leave-words', ADDZAN: 'add-zan',
    GETREDINFO: 'get-redinfo',
  },
  user: {
    CHANGEPASSWORD: 'changes', GETPASSWORD: 'password', INVITEPOSTER: 'invite-poster', EDITNICKNAME: 'edit-nickname',
    EDITGENDER: 'edit-gender', EDITINTEREST: 'edit-interest', EDITMOBILE: 'edit-mobile', SENDVERIFY: 'send-verify',
    EDITIMG: 'edit-img', FOOTSLOG: 'foots-log', FOOTSDELETE: 'delete-log', USERINDEX: 'index',
  },
  'goods-leavels': { GOODSLEAVELIST: 'leave-list', GOODSLEAVEWORDS: 'leave-words', GOODSADDZAN: 'add-zan' },
  wallet: { CHARTDATA: 'index', STOCKNUMSLIST: 'stock-nums-list' },
  withdrawal: { WITHDRAWINDEX: 'index', TIXIAN: 'ti-xian', WITHDRAWLIST: 'list' },
  citys: {
    GETKEEPER: 'get-keeper', MYCITYS: 'my-citys', BUYCITY: 'buy-city', KEEPCITY: 'keep-city', SALEINFO: 'sale-info',
    TRADINGLIST: 'trading-list', TRADINGHALL: 'trading-hall', GETAGREEMENT: 'get-agreement', SETPRICE: 'set-price',
    CHANGESTATUS: 'chang-status', CITYLIST: 'city-list', BUYLIST: 'buy-list', OFFLINEPAY: 'offline-pay',
  },
  agent: { WORKCITYLIST: 'cust-list', AGENTINDEX: 'index', AGENTLIST: 'list', AGENTWITHDRAWAL: 'withdrawal' },
  coupons: { COUPONSGETINFO: 'get-info', LIST: 'list', REDBAGCLICK: 'click' },
  upload: { UPLOADIMG: 'upload-img', UPLOADVIDEO: 'upload-video' },
  main: {
    INTERESTLIST: 'interest-list', INVITATION: 'invitation', ANNOUNCEMENTLIST: 'announcement-list',
    LISTTWENTY: 'list-twenty', ANNOUNCEMENT: 'announcement', INSTRUCTIONSLIST: 'instructions-list',
    INSTRUCTIONSINFO: 'instructions-info', MAINPAYMENT: 'payment', MAINSERVICES: 'services', GETGOODS: 'get-goods',
  },
  mall: {
    GOUSLIDERS: 'sliders', INDEXPROLIST: 'index', PROGOODSLIST: 'goods-list', PROGOODSINFO: 'goods-info',
    PROSEARCH: 'search', MALLNAVIGATION: 'navigation',
  },
  version: { VERSIONCHECK: 'check' },
  grid: {
    GETLIST: 'get-list', ZHANPAGE: 'zhan-page', GRIDDETAIL: 'detail', ZHANGRID: 'zhan-grid', GRIDCANCEL: 'cancel',
    GRIDGETAGREEMENT: 'get-agreement', CANCOUNTS: 'can-counts', OFFLINEGRID: 'offline-grid',
  },
  goods: { GOODSLIST: 'list', GOODSCREATE: 'create', GOODSTAGS: 'tags', GOODSDELETE: 'delete', GOODSDETAIL: 'detail' },
  order: {
    ORDERORDERLIST: 'order-list', USERORDERLIST: 'user-order-list', ORDERVIEW: 'view', ADDORDER: 'add-order',
    ORDERDETAIL: 'detail', ORDEREXPRESS: 'express', ORDERRECEIVE: 'receive',
  },
  address: {
    ADDRESSLIST: 'list', ADDRESSCREATE: 'create', ADDRESSDEFAULTEDIT: 'default-edit', ADDRESSDELETE: 'delete',
  },
  test: {
    TESTREDBAGLIST: 'redbag-list', TESTGETKEEPER: 'get-keeper', TESTCLICK: 'click', TESTWALLETINDEX: 'wallet-index',
    TESTGETSEARCH: 'get-search', TESTGETAROUND: 'get-around',
  },
}

describe('page path table', () => {
  it('holds exactly these keys with these paths', () => {
    // The family name goes into the path as written: GOODSADDZAN under 'goods-leavels' gives
    // /api/m1/goods-leavels/add-zan, while UPLOADIMG gives /upload/upload-img with no /api/m1
    // before it. API_URL is flat, so a key must be unique across the families even where the
    // action repeats: 'get-agreement' is GETAGREEMENT under citys and GRIDGETAGREEMENT under grid.
    const expected = Object.entries(FAMILIES).flatMap(([family, keys]) =>
      Object.entries(keys).map(([key, action]) => [key, family === 'upload' ? `/upload/${action}` : `/api/m1/${family}/${action}`]),
    )
    // Counted on the pairs, before Object.fromEntries folds a repeated key into one entry in which
    // the last path wins. A key entered a second time makes 107 here, though the object would
    // still hold 106 entries. A new or dropped path changes this number too.
    expect(expected).toHaveLength(106)
    expect({ ...API_URL }).toEqual(Object.fromEntries(expected))
  })
})

// The payment screens load together on the web, as one chunk: they share the level row.
export { OnlinePayPage } from './online_pay/online_pay_page';
export { WeixinTransferPage } from './weixin_transfer/weixin_transfer_page';

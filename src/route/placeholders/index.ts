// Screens of later features, stood in for until they land; swap each export for the real one.
export { NoticeListRoute } from '../exchange/notice_list';
export { VexalistRoute } from '../exchange/vexa_list';
export { ReceiveRoute } from '../exchange/receive_method';
export { ExchangeCenterRoute } from '../exchange/exchange_center';
export { UserIndexRoute } from '../wode/UserIndex';
export { MyZoneRoute } from '../zone/my_zone';
export { MyGoldRoute } from '../zone/my_gold';
export { MyActivityRoute } from '../zone/my_activity';
export { MyControlRoute } from '../zone/my_contro';
export { EarthRoute } from '../zone/earth';
export { ExchangeListRoute } from '../exchange/exchange_list';
export { PushOrderRoute } from '../exchange/push_order';
export { PaymentProofCell, uploadImgToQiniu } from '../exchange/payment_proof';
export { EditChangePwdRoute } from '../exchange/edit_exchange_pwd';
export { SwitchRoute } from '../exchange/switch';
export { TousuRoute } from '../exchange/tousu';
export { MyFansListRoute, MyCareListRoute } from '../wode/concern_lists';
export { PersonPage } from '../wode/PersonPage';

// Screens of later features, stood in for until they land; swap each export for the real one.
export {
  IndexPage,
  ZonePage,
  PersonPage,
  IdentityOcrRoute,
  NoticeListRoute,
  Invite2Route,
} from "./neighbours";
export {
  MyZoneRoute,
  MyGoldRoute,
  MyActivityRoute,
  MyControlRoute,
  EarthRoute,
  ExchangeCenterRoute,
} from "./neighbours";
export { PreloadPageController, PreloadPageView } from "./preload_page_view";
export {
  EditChangePwdRoute,
  ExchangeListRoute,
  PushOrderRoute,
  SwitchRoute,
  VexalistRoute,
  ReceiveRoute,
  TousuRoute,
  PaymentProofCell,
  uploadImgToQiniu,
} from "./exchange";

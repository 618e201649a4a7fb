export { PreloadPageController, PagePosition, cacheExtentFor, mountedRange, releaseTarget } from './position';
export { PreloadPageView, useKeepAlive, type PreloadPageViewProps, type PageScrollPhysics } from './PreloadPageView';

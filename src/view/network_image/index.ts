export { NetworkImage, type NetworkImageProps } from './network_image';
export { BrokenImage, ThinProgressRing } from './placeholders';
export { clearImageCache, imageCacheSize, sharedImageCache, reopenImageCache, MAX_CACHE_BYTES, CACHE_MAX_AGE_MS } from './shared_cache';
export { ImageCache, ImageFetchError, fetchImageBytes, type FetchedImage, type ImageFetcher, type LoadedImage } from './image_cache';

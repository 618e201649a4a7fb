import { encodeAddress } from './gb2312';
import { imagePath } from './image_path';

/** The video store's snapshot query: one JPEG frame at 1 s, 200 by 200, fast mode. */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,h_200,m_fast';

export const ImageUtils = {
  /** Path of a bundled image under imgs/; ".png" unless another suffix is given. */
  getImagePath: imagePath,

  /** Cover snapshot of a video; the address is expected to be encoded already. */
  getOosImageUrl(url: string): string {
    return url + SNAPSHOT_QUERY;
  },

  /** Cover of a raw video address: encode it first, then add the snapshot query. */
  getVideoCoverUrl(rawUrl: string): string {
    return ImageUtils.getOosImageUrl(encodeAddress(rawUrl));
  },
};

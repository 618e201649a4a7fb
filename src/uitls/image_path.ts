/** Path of a bundled image under imgs/; ".png" unless another suffix is given. Apart from ImageUtils so the first screen needs no GB 2312 table. */
export function imagePath(name: string, fix?: string): string {
  return `imgs/${name}${fix ?? '.png'}`;
}

import { Swiper } from 'antd-mobile';
import { useRef, useState } from 'react';
import { ImageUtils } from '../../../uitls/image_utils';
import { useShown } from '../../../view/use_shown';

const BANNERS = ['mnzb', 'banner1', 'banner2'];
export const BANNER_INTERVAL_MS = 3000;
/** Each banner takes this share of the width; its neighbours peek in at the sides. */
const SLIDE_PERCENT = 90;
const SIDE_SCALE = 0.9;

/** Looping banners that move on by themselves, only while the tab is on screen. */
export function BannerCarousel() {
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown(box);
  const [current, setCurrent] = useState(0);
  return (
    <div ref={box} className="zone-banner" data-testid="zone.banner" data-autoplay={shown}>
      <Swiper
        loop
        autoplay={shown}
        autoplayInterval={BANNER_INTERVAL_MS}
        slideSize={SLIDE_PERCENT}
        trackOffset={(100 - SLIDE_PERCENT) / 2}
        indicator={false}
        stuckAtBoundary={false}
        onIndexChange={setCurrent}
      >
        {BANNERS.map((name, i) => (
          <Swiper.Item key={name}>
            <div className="zone-banner-item" style={{ transform: i === current ? undefined : `scale(${SIDE_SCALE})` }} data-current={i === current}>
              <img src={ImageUtils.getImagePath(name)} alt="" draggable={false} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

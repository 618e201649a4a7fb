import { createElement, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { VerticalFeed, type VerticalFeedRef, type VideoItem } from 'react-vertical-feed';
import { encode } from '../../src/uitls/gb2312';
import { CLIPS, coverOf } from '../../fake-backend/media/clips.ts';

/*
 * The react-vertical-feed component fed the stand-in's demo clips: ?media=<media origin>&n=<items>.
 * One video element per item, as the component renders it; the benchmark scrolls it through __feedRef.
 */

declare global {
  interface Window {
    __feedRef?: VerticalFeedRef;
  }
}

const params = new URLSearchParams(location.search);
const media = params.get('media') ?? '';
const n = Number(params.get('n') ?? '40');
const items: VideoItem[] = Array.from({ length: n }, (_, i) => {
  const clip = CLIPS[i % CLIPS.length];
  return {
    id: String(i),
    src: encode(`${media}/videos/${clip}`),
    poster: encode(`${media}/covers/${coverOf(clip)}`),
    muted: true,
    playsInline: true,
    loop: true,
  };
});

const ref = createRef<VerticalFeedRef>();
createRoot(document.getElementById('root')!).render(createElement(VerticalFeed, { ref, items, style: { height: '100vh' } }));
const ready = () => (ref.current ? (window.__feedRef = ref.current) : requestAnimationFrame(ready));
ready();

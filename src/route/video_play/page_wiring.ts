import { createElement } from 'react';
import type { Video_bean } from '../../models/video_bean';
import { AppEvent, eventBus } from '../../uitls/event_bus';
import { RouteUtils } from '../../uitls/route_utils';
import { UserIndexRoute } from '../wode/UserIndex';
import { showShareSheet } from '../ShareWidget/ForwardWidget';
import { ShareBean } from '../ShareWidget/ShareBean';

/* What both kinds of video page (the feed's and the works pager's) wire the same way. */

/** Hears follow messages while the page is open; returns the removal. */
export function onVideoEvent(cb: (arg: unknown) => void): () => void {
  eventBus.on(AppEvent.videoEvent, cb);
  return () => eventBus.off(AppEvent.videoEvent, cb);
}

/** Opens the author's page; resolves when it closes. */
export const openAuthor = (userId: number) => RouteUtils.getInstance().push(createElement(UserIndexRoute, { userId }));

export const openShare = (v: Video_bean) => showShareSheet(new ShareBean(v.url, v.image, v.favorite, v.id?.value ?? null, v.userId?.value ?? null));

import { defineState, fixture } from '../../store.ts';
import { findUser, mediaUrl, type StandInUser } from './common.ts';

/* The follow graph, the likes and the videos, shared by the user and video routes. */

export interface Follow {
  from: number;
  to: number;
  at: string;
}

export interface Like {
  userId: number;
  videoId: number;
  at: string;
}

export interface StandInVideo {
  id: number;
  userId: number;
  title: string;
  file: string;
  cover: string;
  likeNums: number;
  favoriteNums: number;
  replyNums: number;
  playNums: number;
  shareNums: number;
  createdAt: string;
  isPublic?: number;
  deleted?: boolean;
}

interface SocialFixture {
  follows: Follow[];
  likes: Like[];
}

export const follows = defineState<Follow[]>('member.follows', () => fixture<SocialFixture>('social.json').follows);
export const likes = defineState<Like[]>('member.likes', () => fixture<SocialFixture>('social.json').likes);
/** The feed's seeded videos, and works that only their authors' pages show. */
export const videos = defineState<StandInVideo[]>('member.videos', () => [...fixture<StandInVideo[]>('videos.json'), ...fixture<StandInVideo[]>('works.json')]);

export const isFollowing = (from: number, to: number) => follows().some((f) => f.from === from && f.to === to);
export const isLiked = (userId: number, videoId: number) => likes().some((l) => l.userId === userId && l.videoId === videoId);
export const liveVideos = () => videos().filter((v) => !v.deleted);
export const videosOf = (userId: number) => liveVideos().filter((v) => v.userId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
export const fansOf = (userId: number) => follows().filter((f) => f.to === userId);
export const followedBy = (userId: number) => follows().filter((f) => f.from === userId);

/** Likes received on all of the user's videos. */
export const likesReceived = (userId: number) => videosOf(userId).reduce((sum, v) => sum + v.likeNums, 0);

/** Counters count people: a follow stored twice (the repeated row of the lists) counts once. */
export function counters(user: StandInUser) {
  return {
    fansNums: new Set(fansOf(user.id).map((f) => f.from)).size,
    attentionNums: new Set(followedBy(user.id).map((f) => f.to)).size,
    likeNums: likesReceived(user.id),
    videoNums: videosOf(user.id).length,
  };
}

/** A video as the feed and the detail send it, seen by `viewer`. */
export function videoBean(v: StandInVideo, viewer: StandInUser) {
  const author = findUser(v.userId);
  return {
    id: v.id,
    userNickname: author?.userNickname ?? '',
    userIcon: mediaUrl(author?.avatar ?? 'avatars/avatar1.png'),
    title: v.title,
    url: mediaUrl(v.file),
    image: mediaUrl(v.cover),
    likeNums: v.likeNums,
    favoriteNums: v.favoriteNums,
    replyNums: v.replyNums,
    playNums: v.playNums,
    shareNums: v.shareNums,
    userId: v.userId,
    createdTime: v.createdAt,
    favorite: false,
    attention: isFollowing(viewer.id, v.userId),
    like: isLiked(viewer.id, v.id),
  };
}

export function myVideoItem(v: StandInVideo) {
  return {
    id: v.id,
    userId: v.userId,
    title: v.title,
    url: mediaUrl(v.file),
    image: mediaUrl(v.cover),
    likeNums: v.likeNums,
    favoriteNums: v.favoriteNums,
    replyNums: v.replyNums,
    playNums: v.playNums,
    shareNums: v.shareNums,
    isBoot: 0,
    isPublic: v.isPublic ?? 1,
    isDelete: 0,
    status: 1,
    createdAt: v.createdAt,
  };
}

/** One row of a follow or fans list, seen by `viewer`. */
export function careItem(userId: number, at: string, viewer: StandInUser) {
  const u = findUser(userId);
  return {
    userNickname: u?.userNickname ?? '',
    userId,
    userIcon: mediaUrl(u?.avatar ?? 'avatars/avatar1.png'),
    createdAt: at,
    me: userId === viewer.id,
    attention: isFollowing(viewer.id, userId),
  };
}

/*
 * Serves the video feed, likes, follows and the lists of videos and people, all on the arrays
 * shared through `social.ts`. A route first looks up the video or person named in the body and
 * fails if there is none, then reads or changes the state. The signed-in user is the viewer, even
 * on another person's page, so `attention` and `like` flags describe the viewer's own relations. A
 * like lives in two places, its row and the video's `likeNums`, which have to change together.
 */
import { registerRoutes } from '../../server.ts';
import { dateTime } from '../../store.ts';
import { anchorLevelOf, authed, fail, findUser, int, levelOf, MEMBER, mediaUrl, ok, page, SEX_TEXT, text, type StandInUser } from './common.ts';
import { feedFailure, findVideo, nextBatch } from './feed.ts';
import {
  careItem,
  counters,
  fansOf,
  followedBy,
  follows,
  isFollowing,
  isLiked,
  liveVideos,
  likes,
  myVideoItem,
  videoBean,
  videosOf,
} from './social.ts';

/**
 * Liking and following share their routes with the undo: '1' takes the action back, anything else
 * performs it.
 */
const cancelled = (body: Record<string, unknown>) => text(body.isCancel) === '1';

function announcer(body: Record<string, unknown>): StandInUser | undefined {
  return findUser(int(body.announcerId, -1));
}

/** Follow and fans rows of `ofUser`, newest first, as `viewer` sees them. */
function careList(rows: { id: number; at: string }[], body: Record<string, unknown>, viewer: StandInUser) {
  // Sorting comes before paging, so page one holds the newest rows of the whole list; `careItem`
  // then looks up users for that page only.
  const sorted = [...rows].sort((a, b) => b.at.localeCompare(a.at));
  const { count, slice } = page(sorted, body);
  return ok({ list: slice.map((r) => careItem(r.id, r.at, viewer)), count });
}

/**
 * `id` becomes the person at the other end of the follow. A follow from 1 to 2 shows 2 in the list
 * of user 1, and 1 in the fans of user 2.
 */
const following = (userId: number) => followedBy(userId).map((f) => ({ id: f.to, at: f.at }));
const fans = (userId: number) => fansOf(userId).map((f) => ({ id: f.from, at: f.at }));

registerRoutes('member', {
  /** Each call gives the next batch of the user's endless feed. */
  [`${MEMBER}Video/getList`]: authed((req, user) => {
    // Tested before `nextBatch`, so a failing call returns without asking for a batch.
    const failure = feedFailure();
    if (failure) return fail(failure);
    return ok(nextBatch(user.id, int(req.body.limitRows, 10)).map((v) => videoBean(v, user)));
  }),
  [`${MEMBER}Video/getDetail`]: authed((req, user) => {
    const v = findVideo(int(req.body.videoId, -1));
    return v ? ok(videoBean(v, user)) : fail('视频不存在');
  }),
  [`${MEMBER}Video/like`]: authed((req, user) => {
    const v = findVideo(int(req.body.videoId, -1));
    if (!v) return fail('视频不存在');
    // Read once for both directions: a second like or a second cancel is refused, which keeps the
    // counter from moving twice for one person.
    const liked = isLiked(user.id, v.id);
    if (cancelled(req.body)) {
      if (!liked) return fail('还没有点赞');
      // The index is always found, because `liked` was tested just above. Without that test, -1
      // would make `splice` remove the last like in the list.
      likes().splice(likes().findIndex((l) => l.userId === user.id && l.videoId === v.id), 1);
      // `likeNums` starts from seeded figures that need not match the like rows, so it is held at
      // 0 or above.
      v.likeNums = Math.max(0, v.likeNums - 1);
      return ok(null, '已取消点赞');
    }
    if (liked) return fail('已经点过赞了');
    likes().push({ userId: user.id, videoId: v.id, at: dateTime() });
    // `isLiked` reads the row and the author's like total sums this counter, so leaving out either
    // change would make the two disagree.
    v.likeNums += 1;
    return ok(null, '点赞成功');
  }),
  [`${MEMBER}VideoAnnouncer/attention`]: authed((req, user) => {
    const target = announcer(req.body);
    if (!target) return fail('用户不存在');
    if (target.id === user.id) return fail('不能关注自己');
    const on = isFollowing(user.id, target.id);
    if (cancelled(req.body)) {
      if (!on) return fail('还没有关注该用户');
      // every stored copy of the follow goes
      const all = follows();
      // Runs backwards because `splice` shifts later rows down. Going forward with copies at 3 and
      // 4, removing 3 would move the other copy to 3 while the loop went on to 4.
      for (let i = all.length - 1; i >= 0; i--) if (all[i].from === user.id && all[i].to === target.id) all.splice(i, 1);
      return ok(null, '取关成功');
    }
    if (on) return fail('已经关注过了');
    follows().push({ from: user.id, to: target.id, at: dateTime() });
    return ok(null, '关注成功');
  }),
  [`${MEMBER}VideoAnnouncer/getAttentionList`]: authed((req, user) => {
    const target = announcer(req.body);
    return target ? careList(following(target.id), req.body, user) : fail('用户不存在');
  }),
  [`${MEMBER}VideoAnnouncer/getFansList`]: authed((req, user) => {
    const target = announcer(req.body);
    return target ? careList(fans(target.id), req.body, user) : fail('用户不存在');
  }),
  [`${MEMBER}VideoAnnouncer/getVideoList`]: authed((req) => {
    const target = announcer(req.body);
    if (!target) return fail('用户不存在');
    const { count, slice } = page(videosOf(target.id), req.body);
    return ok({ count, list: slice.map(myVideoItem) });
  }),
  [`${MEMBER}VideoAnnouncer/Index`]: authed((req, user) => {
    const target = announcer(req.body);
    if (!target) return fail('用户不存在');
    // Counts are for the person shown, not the viewer. They count distinct people, so `fansNums`
    // can be lower than the `count` of the fans list, which keeps repeated rows.
    const c = counters(target);
    return ok({
      nickname: target.userNickname,
      sex: SEX_TEXT[target.sex] ?? '女',
      icon: mediaUrl(target.avatar),
      birthday: target.birthday,
      motto: target.sign,
      level: levelOf(target),
      anchorLevel: anchorLevelOf(target),
      fansNums: c.fansNums,
      attentionNums: c.attentionNums,
      likeNums: c.likeNums,
      videoNums: c.videoNums,
      mine: target.id === user.id,
      attention: isFollowing(user.id, target.id),
    });
  }),
  [`${MEMBER}VideoManager/getList`]: authed((req, user) => {
    const { count, slice } = page(videosOf(user.id), req.body);
    return ok({ count, list: slice.map(myVideoItem) });
  }),
  [`${MEMBER}VideoManager/delete`]: authed((req, user) => {
    // Searches live videos only, so deleting the same work twice answers that it does not exist.
    const v = liveVideos().find((x) => x.id === int(req.body.idArr, -1));
    if (!v) return fail('视频不存在');
    if (v.userId !== user.id) return fail('只能删除自己的作品');
    // The row stays in the state with a flag. Lists and counters built on `liveVideos` drop it at
    // once, so the author's received likes fall by its `likeNums` too.
    v.deleted = true;
    return ok(null, '删除成功');
  }),
  [`${MEMBER}User/getLikeVideoList`]: authed((req, user) => {
    // `filter` makes a new array, so the sort leaves the shared likes in order. Likes whose video
    // is not found are dropped before paging, which keeps `count` equal to what can be shown.
    const mine = likes()
      .filter((l) => l.userId === user.id)
      .sort((a, b) => b.at.localeCompare(a.at))
      .map((l) => findVideo(l.videoId))
      .filter((v) => v !== undefined);
    const { count, slice } = page(mine, req.body, 'limit');
    return ok({ count, list: slice.map((v) => ({ id: v.id, url: mediaUrl(v.file), title: v.title, image: mediaUrl(v.cover), likeNums: v.likeNums, createdAt: v.createdAt })) });
  }),
  [`${MEMBER}User/getAttentionList`]: authed((req, user) => careList(following(user.id), req.body, user)),
  [`${MEMBER}User/getFansList`]: authed((req, user) => careList(fans(user.id), req.body, user)),
});

/*
 * Pairs one shared list page with four sets of texts and four blocs, so the screens differ in data
 * source and configuration alone. ownRowButton is true for the two own lists and false for the
 * lists of another user, where the signed-in user's row then has no button.
 */
import { MyCareListBloc, MyFansListBloc, UserCareListBloc, UserFansListBloc } from '../../bloc/ConcernListBloc';
import { ConcernListPage, type ConcernListConfig } from './ConcernListPage';

/* The four follow and fans lists: one page design, four configurations. */

export const CONCERN_LISTS = {
  userCare: { title: '关注列表', emptyText: '他还没有关注人哦', ownRowButton: false, testId: 'concern.userCare' },
  userFans: { title: '粉丝列表', emptyText: '他还没有粉丝哦', ownRowButton: false, testId: 'concern.userFans' },
  myCare: { title: '我的关注', emptyText: '你还没有关注人哦', ownRowButton: true, testId: 'concern.myCare' },
  myFans: { title: '我的粉丝', emptyText: '你还没有粉丝哦', ownRowButton: true, testId: 'concern.myFans' },
} as const satisfies Record<string, ConcernListConfig>;

/** Whom another user follows. */
export function CareListRoute({ userId }: { userId: number }) {
  // Passes a factory, so building the bloc is left to ConcernListPage; the closure carries userId.
  return <ConcernListPage config={CONCERN_LISTS.userCare} create={() => new UserCareListBloc(userId)} />;
}

/** Another user's fans. */
export function UserFansListRoute({ userId }: { userId: number }) {
  return <ConcernListPage config={CONCERN_LISTS.userFans} create={() => new UserFansListBloc(userId)} />;
}

/** Whom the signed-in user follows. */
export function MyCareListRoute() {
  // No user id is passed here, unlike in the two lists above.
  return <ConcernListPage config={CONCERN_LISTS.myCare} create={() => new MyCareListBloc()} />;
}

/** The signed-in user's fans. */
export function MyFansListRoute() {
  return <ConcernListPage config={CONCERN_LISTS.myFans} create={() => new MyFansListBloc()} />;
}

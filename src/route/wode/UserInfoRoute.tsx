/*
 * Shows the user's own profile as rows and starts the edits. Avatar, sex and birthday are each
 * chosen first and then sent through sendProfileField; nickname and signature open
 * UpdateUserInfoRoute instead. The rows are drawn from the PersonBloc, not from a local copy, so a
 * changed value appears once the bloc has a new record.
 */
import type { ReactNode } from 'react';
import { ApiUtils } from '../../api/api';
import { InitDataEvent, PersonBloc } from '../../bloc/PersonBloc';
import { useBloc, useBlocState } from '../../bloc/react';
import { isJsonObject } from '../../models/json';
import { platform } from '../../platform';
import { DialogUtil } from '../../uitls/dialog';
import { compressJpeg } from '../../uitls/image_compress';
import { ImageUtils } from '../../uitls/image_utils';
import { nav, useRouteId } from '../../uitls/navigator';
import { RouteUtils } from '../../uitls/route_utils';
import { useTapGuard } from '../../uitls/tap_guard';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';
import { NetworkImage, ThinProgressRing } from '../../view/network_image';
import { chooseBirthday, chooseSex } from './components/choice_dialogs';
import { birthdayText, NICKNAME_KEY, SIGNATURE_KEY } from './field_checks';
import { sendProfileField } from './profile_update';
import { UpdateUserInfoRoute } from './UpdateUserInfoRoute';
import './userinfo.css';

const AVATAR_JPEG = { quality: 0.5, scale: 0.5 };

/**
 * Without onTap the row is plain text: no button role and no tap style, as for the phone number.
 * The test id also names the value cell, with ".value" added.
 */
function Row({ label, children, arrow, wrap, onTap, testId }: { label: string; children: ReactNode; arrow?: boolean; wrap?: boolean; onTap?: () => void; testId: string }) {
  return (
    <div className={`userinfo-row${onTap ? ' userinfo-tap' : ''}`} role={onTap ? 'button' : undefined} onClick={onTap} data-testid={testId}>
      <span className="userinfo-label">{label}</span>
      <span className={`userinfo-value${wrap ? ' userinfo-value-wrap' : ''}`} data-testid={`${testId}.value`}>
        {children}
      </span>
      {arrow ? (
        <span className="userinfo-arrow" aria-hidden>
          {'>'}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Used in two places: with the ring class when a remote avatar fails to load, and without it when
 * the record has no icon.
 */
const defaultAvatar = (ring: boolean) => (
  <img className={ring ? 'userinfo-avatar-fallback' : undefined} src={ImageUtils.getImagePath('user_default')} width={50} height={50} alt="" data-testid="userinfo.avatar.default" />
);

/** "我的资料": the own profile; avatar, sex and birthday change here, nickname and signature on their own screen. */
export function UserInfoRoute() {
  const id = useRouteId();
  const person = useBloc(PersonBloc);
  const s = useBlocState(person);
  const p = s.person;
  // Avatar, sex and birthday all run through this one guard; the two text rows push their screen
  // directly.
  const tap = useTapGuard();

  // Runs in a fixed order: pick, compress, upload, then store the returned address as the icon.
  // Each step needs the result of the one before, and any failure ends the flow.
  const changeAvatar = async () => {
    let jpeg: Blob;
    try {
      const picked = await platform().imagePicker.pickImage();
      if (!picked) return;
      jpeg = await compressJpeg(picked, AVATAR_JPEG);
    } catch (error) {
      // A failure here is only logged. The progress dialog has not been opened yet, so there is
      // nothing to close.
      console.warn('avatar: picking or compressing failed', error);
      return;
    }
    DialogUtil.showProgressDialog('正在上传头像');
    const form = new FormData();
    form.append('type', 'userIcon');
    form.append('file', jpeg, 'avatar.jpg');
    const up = await ApiUtils.getInstance().uploadFile(form);
    // The upload reply wraps a second envelope, so the address is the data inside data. With code
    // 0 and data {"data": "x"} the result is "x"; with code 0 and null data it is null and the
    // general failure text is shown below.
    const url = up.code === 0 && isJsonObject(up.data) ? up.data.data : null;
    if (up.code !== 0 || typeof url !== 'string' || url === '') {
      // This path never reaches sendProfileField, so it has to close the dialog itself.
      DialogUtil.closeProgressDialog();
      void DialogUtil.showShortToastAlignCenter(up.code !== 0 ? up.msg : '上传失败，请稍后再试');
      return;
    }
    // the dialog stays up across the update; sendProfileField takes it over
    await sendProfileField(person, 'icon', url, '正在上传头像', '修改头像成功');
  };

  const changeSex = async () => {
    const sex = await chooseSex();
    // Reads the bloc's state now rather than the value from the render that opened the dialog, as
    // the record may have changed meanwhile. Null means the dialog was dismissed; picking the
    // recorded sex sends nothing.
    if (sex == null || sex === person.state.person?.sex) return;
    await sendProfileField(person, 'sex', sex, '请稍后', '更新个人信息成功');
  };

  const showBirth = async () => {
    const day = await chooseBirthday();
    // Only a dismissed dialog stops here. The day is not compared with the record, so picking the
    // same one is sent again.
    if (day == null) return;
    await sendProfileField(person, 'birthday', birthdayText(day), '请稍后', '更新个人信息成功');
  };

  const edit = (title: string, fieldKey: string, value: string | null) => void RouteUtils.getInstance().push(<UpdateUserInfoRoute title={title} fieldKey={fieldKey} value={value} />);

  let body: ReactNode;
  // The error page appears only while there is no record at all; once one is loaded, a failed
  // reload leaves the rows in place. Among the rows, an empty icon counts as none and gives the
  // bundled avatar, and other missing values show as empty text.
  if (p == null && s.errorMsg != null) body = WidgetUtils.getNoDataWidget({ title: s.errorMsg, subTitle: '点击重试', gestureTapCallback: () => void person.add(new InitDataEvent()) });
  else if (p == null) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <div className="userinfo-rows">
        <Row label="头像" onTap={() => void tap.run(changeAvatar)} testId="userinfo.avatar">
          {p.icon ? (
            <NetworkImage src={p.icon} width={50} height={50} round className="userinfo-avatar" placeholder={<ThinProgressRing size={20} stroke={1} />} error={defaultAvatar(true)} testId="userinfo.avatar.image" />
          ) : (
            defaultAvatar(false)
          )}
        </Row>
        <Row label="昵称" arrow onTap={() => edit('昵称', NICKNAME_KEY, p.nickname)} testId="userinfo.nickname">
          {p.nickname ?? ''}
        </Row>
        <Row label="手机号" testId="userinfo.phone">
          {p.username ?? ''}
        </Row>
        <Row label="性别" onTap={() => void tap.run(changeSex)} testId="userinfo.sex">
          {p.sex ?? ''}
        </Row>
        <Row label="个性签名" arrow wrap onTap={() => edit('个性签名', SIGNATURE_KEY, p.motto)} testId="userinfo.motto">
          {p.motto ?? ''}
        </Row>
        <Row label="生日" arrow onTap={() => void tap.run(showBirth)} testId="userinfo.birthday">
          {p.birthday ?? ''}
        </Row>
      </div>
    );

  return (
    <div className="userinfo-page" data-testid="userinfo.page">
      {WidgetUtils.getAppBarWidget('我的资料', { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <div className="userinfo-body">{body}</div>
    </div>
  );
}

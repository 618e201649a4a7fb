import { RegexUtil } from '../../uitls/RegexUtil';

/* The submit step's checks; each gives the message to toast, or null when the value passes. */

export const NAME_MIN = 2;
export const NAME_MAX = 15;
const NAME_PATTERN = /^[a-zA-Z\u4e00-\u9fa5]+$/;

/** Name then ID number, the first failure wins. Lengths count UTF-16 code units. */
export function checkNameAndId(name: string, idCard: string): string | null {
  if (name === '') return '请输入真实姓名';
  if (name.length > NAME_MAX || name.length < NAME_MIN) return '请输入2-15位中文';
  if (!NAME_PATTERN.test(name)) return '请输入正确的姓名';
  if (idCard === '') return '请输入身份证号';
  if (!RegexUtil.isIDCard(idCard)) return '请输入正确的身份证号';
  return null;
}

export interface CardValues {
  name?: string | null;
  idCard?: string | null;
  sex?: string | null;
  nation?: string | null;
  birth?: string | null;
  address?: string | null;
}

export const INCOMPLETE_TEXT = '证件信息不完整，请重新拍照';

/** Photo mode: the hand-held photo, then name and number, then every value the review needs. */
export function checkPhotoSubmit(values: CardValues, hasHandPhoto: boolean): string | null {
  if (!hasHandPhoto) return '请上传手持身份证照片';
  const nameOrId = checkNameAndId(values.name ?? '', values.idCard ?? '');
  if (nameOrId) return nameOrId;
  // a value the card did not give would reach the review as the word "null"
  const { sex, nation, birth, address } = values;
  if ([sex, nation, birth, address].some((v) => v == null || v.trim() === '')) return INCOMPLETE_TEXT;
  return null;
}

import type { Bank_item } from '../../models/bank_item';
import type { Ex_user_auth } from '../../models/ex_user_auth';
import { intOf } from '../../models/num';
import { RegexUtil } from '../../uitls/RegexUtil';
import { isDigits } from './exchange_forms';

/* The four payout bind forms as data: fields, filters and checks, and the toast of a success. */

export type BindKind = 'bank' | 'ali' | 'wx' | 'usdt';
type AuthKey = 'bank_name' | 'bank_num' | 'bank_info' | 'alipay_name' | 'alipay_num' | 'wechat_name' | 'wechat_num' | 'usdt_address';

export interface BindField {
  key: AuthKey;
  label: string;
  hint: string;
  maxLength: number;
  numeric?: boolean;
  /** The bank name is only ever set by the bank picker. */
  picker?: boolean;
  /** A keystroke that leaves a text this refuses is not taken. */
  accepts?(text: string): boolean;
}

export interface BindLayout {
  kind: BindKind;
  title: string;
  success: string;
  fields: BindField[];
}

export const NAME_PATTERN = '^[a-zA-Z\u4e00-\u9fa5]+$';
/** Letters, digits and "_.@", or an e-mail address; at most 30 characters. */
export const ALIPAY_PATTERN = "(^[a-zA-Z0-9_.@]{0,30}$)|(^(?=\\w+([-+.']\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$).{0,30}$)";

const nameField = (hint: string, key: AuthKey): BindField => ({ key, label: '姓名', hint, maxLength: 15 });

export const BIND_LAYOUTS: Record<BindKind, BindLayout> = {
  bank: {
    kind: 'bank',
    title: '添加银行卡',
    success: '银行卡绑定成功',
    fields: [
      nameField('请输入姓名', 'bank_name'),
      { key: 'bank_num', label: '银行卡号', hint: '请输入银行卡号', maxLength: 30, numeric: true, accepts: isDigits },
      { key: 'bank_info', label: '银行名称', hint: '请选择银行名称', maxLength: 64, picker: true },
    ],
  },
  ali: {
    kind: 'ali',
    title: '添加支付宝',
    success: '支付宝绑定成功',
    fields: [
      nameField('请输入真实姓名', 'alipay_name'),
      { key: 'alipay_num', label: '支付宝账号', hint: '请输入支付宝账号', maxLength: 30, accepts: (t) => t === '' || RegexUtil.matches(ALIPAY_PATTERN, t) },
    ],
  },
  wx: {
    kind: 'wx',
    title: '绑定微信',
    success: '绑定成功',
    fields: [nameField('请输入名称', 'wechat_name'), { key: 'wechat_num', label: '微信号', hint: '请输入微信账号', maxLength: 64 }],
  },
  usdt: { kind: 'usdt', title: '添加USDT', success: '绑定成功', fields: [{ key: 'usdt_address', label: 'USDT地址', hint: '请输入USDT地址', maxLength: 64 }] },
};

export type BindValues = Partial<Record<AuthKey, string>>;

/** The form's first values: the stored details, whatever the flag; a missing value leaves its field empty. */
export function initialValues(kind: BindKind, auth: Ex_user_auth | null): BindValues {
  const out: BindValues = {};
  for (const f of BIND_LAYOUTS[kind].fields) out[f.key] = (auth?.[f.key] as string | null | undefined) ?? '';
  return out;
}

/** Only a flag of 0 or none leaves a method to be bound; a flag the reply lacks is not a binding. */
export const isBound = (flag: number | null | undefined) => flag != null && flag !== 0;

function nameProblem(name: string): string | null {
  if (name === '') return '请输入姓名';
  if (name.length < 2 || name.length > 15) return '请输入2-15位中文';
  if (!RegexUtil.matches(NAME_PATTERN, name)) return '请输入正确的姓名';
  return null;
}

/** The first failed check's message, or null when the form may be sent. Lengths count UTF-16 units. */
export function bindProblem(kind: BindKind, v: BindValues, bankId: string | null): string | null {
  const get = (k: AuthKey) => v[k] ?? '';
  switch (kind) {
    case 'bank': {
      const card = get('bank_num');
      return (
        nameProblem(get('bank_name')) ??
        (card === '' ? '请输入银行卡号' : card.length < 14 || card.length > 30 ? '请输入正确的银行卡号' : bankId === null ? '请选择银行名称' : null)
      );
    }
    case 'ali': {
      const acct = get('alipay_num');
      return nameProblem(get('alipay_name')) ?? (acct === '' ? '请输入支付宝账号' : !RegexUtil.matches(ALIPAY_PATTERN, acct) ? '请输入正确的支付宝账号' : null);
    }
    case 'wx': {
      const acct = get('wechat_num');
      return nameProblem(get('wechat_name')) ?? (acct === '' ? '请输入微信号' : RegexUtil.isZh(acct) ? '请输入正确的微信号' : null);
    }
    case 'usdt': {
      const addr = get('usdt_address');
      return addr === '' ? '请输入USDT地址' : RegexUtil.isZh(addr) ? '请输入正确的USDT地址' : null;
    }
  }
}

/**
 * The id of the bank to bind: the one picked when a bank was picked (banks may share a name), else
 * the stored bank when the list still has it under that name, else the last bank of that name.
 */
export function bankIdFor(banks: readonly (Bank_item | null)[] | null, name: string, picked: Bank_item | null, storedId: number | null): string | null {
  if (!banks || name === '') return null;
  const idText = (b: Bank_item | null | undefined) => {
    const id = intOf(b?.id);
    return id === null ? null : String(id);
  };
  if (picked && picked.bank_name === name) return idText(picked);
  const named = banks.filter((b): b is Bank_item => !!b && b.bank_name === name);
  const stored = named.find((b) => intOf(b.id) === storedId);
  return idText(stored ?? named.at(-1));
}

/*
 * Runs the member-side records through parseJson, fromJson, toPlain and toJsonText. The first
 * block builds its JSON from each class's own fields, so it shows that a record agrees with
 * itself, not that its kinds match the server. The tables after it therefore spell out by hand
 * which values a field takes and which it rejects. The remaining blocks cover nested types, number
 * form, nulls and key order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJsonText } from './json';
import { RecordTypeError, toPlain, type FieldKind, type RecordClass, type Fields } from './record';
import { Act_type } from './act_type';
import { Anchor } from './anchor';
import { Auth } from './auth';
import { Award } from './award';
import { Care } from './care';
import { Care_item } from './care_item';
import { Dict } from './dict';
import { Favorite } from './favorite';
import { Invite_item } from './invite_item';
import { Level } from './level';
import { My_active_item } from './my_active_item';
import { My_money_item } from './my_money_item';
import { My_task_item } from './my_task_item';
import { My_video } from './my_video';
import { Person } from './person';
import { Son } from './son';
import { Son_item } from './son_item';
import { Task } from './task';
import { Task_item } from './task_item';
import { Today_task } from './today_task';
import { UserIndex } from './UserIndex';
import { Video_bean } from './video_bean';
import { Video_list } from './video_list';
import { We_auth_info } from './we_auth_info';
import { Group_active_score_status } from './group_active_score_status';
import { Money_act_type } from './money_act_type';

/**
 * Widened so that classes with different fields fit one table; static field types are lost, hence
 * the casts below.
 */
type AnyClass = RecordClass<Fields>;
/**
 * Text goes through parseJson first, so fromJson meets Num objects and 5.0 stays distinct from 5.
 */
const decode = (C: AnyClass, text: string) => C.fromJson(parseJson(text)) as unknown as Record<string, unknown>;
const encode = (rec: unknown) => toJsonText(toPlain(rec));

// Every record file of the member side: file name -> class name follows the capitalise-first-letter rule.
const files = [
  'person', 'level', 'anchorLevel', 'realAuthStatus', 'auth', 'auth_current', 'dict', 'url_map', 'table_map',
  'active_score_act_type', 'active_score_type', 'task_type', 'money_act_type', 'contribution_act_type', 'we_auth_info',
  'video_bean', 'video_list', 'my_video', 'my_video_item', 'favorite', 'favorite_item', 'care', 'care_item', 'UserIndex',
  'today_task', 'award', 'task', 'task_item', 'my_task', 'my_task_item', 'act_type', 'group_active_score_status',
  'my_active', 'my_active_item', 'my_contro', 'my_contro_item', 'my_money', 'my_money_item', 'son', 'son_item',
  'invite_item', 'team_info', 'team_info_item', 'anchor',
];
/**
 * Vite expands the pattern to keys such as './person.ts', and eager gives loaded modules instead
 * of loader functions, so the tests can look them up directly. A new record file is tested here
 * only once its name is added to files.
 */
const modules = import.meta.glob<Record<string, unknown>>('./*.ts', { eager: true });

/**
 * Gives JSON text for one field kind. Numbers alternate with depth, 2.0 at even levels and 7 at
 * odd ones, so nested samples exercise both number kinds. A list starts with null because null
 * elements must survive. For Favorite the result is {"count":2.0,"list":[null,{"id":7,"url":"x",
 * and so on.
 */
function sampleOf(kind: FieldKind, depth: number): string {
  switch (kind.kind) {
    case 'text': return '"x"';
    case 'number': return depth % 2 ? '7' : '2.0';
    case 'flag': return 'false';
    case 'rawList': return '[1]';
    case 'rawObject': return '{"a":1}';
    case 'record': return sampleJson(resolve(kind.of), depth + 1);
    case 'list': return `[null,${sampleJson(resolve(kind.of), depth + 1)}]`;
  }
}
/**
 * A nested type is given either as a class or as a function returning one. Both are functions to
 * typeof, so the presence of fromJson decides.
 */
const resolve = (of: unknown): AnyClass => ('fromJson' in (of as object) ? of : (of as () => unknown)()) as AnyClass;
/**
 * Writes the keys in declaration order, which the exact text comparison relies on. Nothing limits
 * the recursion, so a record type that contained itself would never finish.
 */
function sampleJson(C: AnyClass, depth = 0): string {
  return `{${Object.entries(C.fields).map(([k, kind]) => `"${k}":${sampleOf(kind, depth)}`).join(',')}}`;
}

describe('member record files', () => {
  it.each(files)('%s exports its record under the capitalised file name', (file) => {
    const mod = modules[`./${file}.ts`];
    const name = file[0].toUpperCase() + file.slice(1);
    // Optional access makes a missing file or export fail in the name check below instead of
    // throwing here.
    const C = mod?.[name] as AnyClass | undefined;
    expect(C?.recordName).toBe(name);
    // A fresh record has every field null and still encodes every key.
    const fresh = new C!();
    // This check alone would also pass for an object with no keys, so the next line compares the
    // key list too.
    expect(Object.values(fresh.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(fresh.toJson())).toEqual(Object.keys(C!.fields));
  });

  it.each(files)('%s gives back a full reply unchanged, nested records and floats included', (file) => {
    const name = file[0].toUpperCase() + file.slice(1);
    const C = modules[`./${file}.ts`][name] as AnyClass;
    const text = sampleJson(C);
    // Comparing text catches a 2.0 that comes back as 2, as well as any reordered or dropped key.
    expect(encode(decode(C, text))).toBe(text);
  });
});

describe('kinds that differ between records', () => {
  // The same field name can differ in kind between records, so copying a declaration from one to
  // another may break decoding.
  it.each([
    ['Person.invitationNums is text', Person, '{"invitationNums":"12"}', 'invitationNums', '12'],
    ['Son_item.invitationNums is a number', Son_item, '{"invitationNums":12}', 'invitationNums', 12],
    ['Invite_item.invitationNums is a number', Invite_item, '{"invitationNums":12}', 'invitationNums', 12],
    ['Act_type.id is text', Act_type, '{"id":"PERSON"}', 'id', 'PERSON'],
    ['Level.id is a number', Level, '{"id":3}', 'id', 3],
    ['Group_active_score_status.id is a number', Group_active_score_status, '{"id":1}', 'id', 1],
    ['Person.money is text', Person, '{"money":"12.50"}', 'money', '12.50'],
    ['Award.money is a number', Award, '{"money":12.5}', 'money', 12.5],
    ['My_money_item.money is a number', My_money_item, '{"money":-3}', 'money', -3],
  ] as const)('%s', (_, C, text, key, want) => {
    const v = decode(C as unknown as AnyClass, text)[key];
    // A number field decodes to a Num object, so its value is compared; text is compared as it
    // stands, and "12.50" keeps its final zero.
    expect(typeof want === 'number' ? (v as { value: number }).value : v).toBe(want);
  });

  // Nothing is coerced: numeric text is no number, and 1, 0 or "true" is no flag. A wrong kind
  // deep inside a nested record or list element fails the whole decode, and a list that accepts
  // null elements still refuses the element 1.
  it.each([
    ['money as a number in Person', Person, '{"money":12.5}'],
    ['invitationNums as a number in Person', Person, '{"invitationNums":3}'],
    ['invitationNums as text in Son_item', Son_item, '{"invitationNums":"3"}'],
    ['invitationNums as text in Invite_item', Invite_item, '{"invitationNums":"3"}'],
    ['id as a number in Act_type', Act_type, '{"id":1}'],
    ['id as text in Level', Level, '{"id":"1"}'],
    ['id as text in Video_bean', Video_bean, '{"id":"9"}'],
    ['taskId as text in My_task_item', My_task_item, '{"taskId":"2"}'],
    ['groupActiveScore as text in Son_item', Son_item, '{"groupActiveScore":"1.5"}'],
    ['personActiveScore as text in Person', Person, '{"personActiveScore":"1.5"}'],
    ['a face-order field as a number', We_auth_info, '{"orderNo":123}'],
    ['attention as 1 in Care_item', Care_item, '{"attention":1}'],
    ['like as "true" in Video_bean', Video_bean, '{"like":"true"}'],
    ['mine as 0 in UserIndex', UserIndex, '{"mine":0}'],
    ['SEND_SMS_SECONDS as text', Dict, '{"SEND_SMS_SECONDS":"60"}'],
    ['a nested Level with a text id inside Person', Person, '{"level":{"name":"L1","id":"1"}}'],
    ['a Level with a text id inside Anchor.sendTaskConfig', Anchor, '{"sendTaskConfig":[{"id":"1"}]}'],
    ['a text id inside Son_item.realAuthStatus', Son_item, '{"realAuthStatus":{"id":"3"}}'],
    ['a number id inside My_active_item.scoreType', My_active_item, '{"scoreType":{"id":2}}'],
    ['the feed array given without its wrapper object', Video_list, '{"data":{"id":1}}'],
    ['a list element that is a number', Task, '{"list":[1]}'],
    ['an array where the status record is declared', Auth, '{"currStatus":[]}'],
    ['an object where a type-table text is declared', Money_act_type, '{"tradingsystemout":{}}'],
  ] as const)('rejects %s with a type error', (_, C, text) => {
    expect(() => decode(C as unknown as AnyClass, text)).toThrow(RecordTypeError);
  });
});

describe('reused record types', () => {
  it('decodes Son_item.realAuthStatus and each Anchor.sendTaskConfig element as Level', () => {
    const son = Son_item.fromJson(parseJson('{"realAuthStatus":{"name":"已认证","id":3}}'));
    expect(son.realAuthStatus).toBeInstanceOf(Level);
    const anchor = Anchor.fromJson(parseJson('{"sendTaskConfig":[{"name":"一心一意","id":2},null]}'));
    expect(anchor.sendTaskConfig![0]).toBeInstanceOf(Level);
    expect(anchor.sendTaskConfig![0]!.name).toBe('一心一意');
    // A null element keeps its place, so the list length and the indexes match the reply.
    expect(anchor.sendTaskConfig![1]).toBeNull();
  });

  // Both fields carry text ids such as "PERSON", so a numeric-id type like Level would reject
  // them.
  it('decodes both actType and scoreType of a fire-power entry with the text-id type', () => {
    const item = My_active_item.fromJson(parseJson('{"actType":{"name":"兑换令牌","id":"exchangeTask"},"scoreType":{"name":"个人","id":"PERSON"}}'));
    expect(item.actType).toBeInstanceOf(Act_type);
    expect(item.scoreType).toBeInstanceOf(Act_type);
    expect([item.actType!.id, item.scoreType!.id]).toEqual(['exchangeTask', 'PERSON']);
  });
});

describe('number kinds survive decoding', () => {
  it.each([
    ['a whole float count', Person, '{"contribution":5.0}', 'contribution', '5.0'],
    ['an integer count', Person, '{"contribution":5}', 'contribution', '5'],
    ['a fractional price', Task_item, '{"exchangeMoney":12.8}', 'exchangeMoney', '12.8'],
    ['a half-bean reward', Award, '{"taskMoney":0.5}', 'taskMoney', '0.5'],
    ['a whole float fire-power', Son_item, '{"groupActiveScore":100.0}', 'groupActiveScore', '100.0'],
    ['zero watch tasks', Today_task, '{"allTaskNums":0}', 'allTaskNums', '0'],
    ['a whole float id', Video_bean, '{"id":9.0}', 'id', '9.0'],
  ] as const)('%s keeps its printed form', (_, C, text, key, shown) => {
    const rec = decode(C as unknown as AnyClass, text);
    // String() goes through formatNum while encode writes the raw text, so the two checks cover
    // separate paths. For 5.0, formatNum sees a whole float and appends ".0" to 5, and the raw
    // text is already "5.0".
    expect(String(rec[key])).toBe(shown);
    expect(encode(rec)).toContain(`"${key}":${shown}`);
  });
});

describe('nulls and empties', () => {
  // A missing key and an explicit null both read as null, but an empty list stays an empty list.
  it.each([
    ['Auth with a null status', Auth, '{"currStatus":null}', 'currStatus', null],
    ['Dict without SEND_SMS_SECONDS', Dict, '{"URL_MAP":{}}', 'SEND_SMS_SECONDS', null],
    ['Care_item without attention', Care_item, '{"userId":1}', 'attention', null],
    ['Video_bean with like null', Video_bean, '{"like":null}', 'like', null],
    ['Son_item without a nickname', Son_item, '{"userId":1}', 'nickname', null],
    ['the empty feed', Video_list, '{"data":[]}', 'data', []],
    ['a list page with a null list', Son, '{"list":null,"count":0}', 'list', null],
  ] as const)('%s decodes to the expected value', (_, C, text, key, want) => {
    expect(decode(C as unknown as AnyClass, text)[key]).toEqual(want);
  });

  // An object that is present but empty must stay distinct from a null one, so callers still have
  // to check its fields for null.
  it('decodes an empty nested record as a record of nulls, not as null', () => {
    const auth = Auth.fromJson(parseJson('{"currStatus":{}}'));
    expect(auth.currStatus).not.toBeNull();
    expect([auth.currStatus!.name, auth.currStatus!.id]).toEqual([null, null]);
  });
});

describe('encoding order', () => {
  // The input has list before count, so the two count-first records show that declaration order
  // wins; extra is undeclared and disappears.
  it.each([
    ['My_video puts count first', My_video, ['count', 'list']],
    ['Favorite puts count first', Favorite, ['count', 'list']],
    ['Care puts list first', Care, ['list', 'count']],
  ] as const)('%s', (_, C, keys) => {
    // The reply's own order must not leak into the encoding.
    const rec = decode(C as unknown as AnyClass, '{"list":[],"count":3,"extra":1}');
    expect(Object.keys((rec as unknown as { toJson(): object }).toJson())).toEqual(keys);
  });

  // The reply text must hold every Person field in declaration order, because a declared field
  // left out of it would be encoded as null and break the match.
  it('re-encodes a user record in declaration order with wire spellings and drops undeclared keys', () => {
    const reply =
      '{"username":"13800000000","contribution":1.5,"money":"20.00","nickname":"n","sex":"男","icon":"http://i/a.png",' +
      '"birthday":"2000-01-01","motto":"m","level":{"name":"V1","id":1},"personActiveScore":2.0,"groupActiveScore":3.5,' +
      '"marketActiveScore":0,"personAllActiveScore":0,"kingActiveScore":0,"gloryActiveScore":0,"communityActiveScore":0,' +
      '"anchorLevel":{"name":"一星公会","id":1},"realAuthStatus":{"name":"已认证","id":3},"isTransferOut":0,"fansNums":4,' +
      '"attentionNums":5,"likeNums":6,"videoNums":7,"videoLikeNums":8,"videoFavoriteNums":9,"invitationCode":"ABC123",' +
      '"chatPage":null,"invitationNums":"2"}';
    const shuffled = parseJson(reply) as Record<string, unknown>;
    // Only the top-level keys are reversed; nested objects such as level keep their order.
    const reversed = Object.fromEntries([['unknown', 1], ...Object.entries(shuffled).reverse()]);
    expect(encode(Person.fromJson(reversed))).toBe(reply);
  });

  // These names are matched against the reply's keys, so correcting the spelling would make the
  // fields read null.
  it('keeps the misspelt wire keys', () => {
    expect(Object.keys(Anchor.fields)).toEqual(expect.arrayContaining(['levelUpPersionNums', 'levelUpAdjacentPersionNums']));
    expect(Object.keys(Son_item.fields)).toContain('teri');
    expect(Object.keys(Money_act_type.fields)).toEqual(['completeTask', 'tradingSystemIn', 'systemAdd', 'tradingsystemout', 'exchangeTask']);
  });
});

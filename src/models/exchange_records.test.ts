/*
 * Checks the trade records against small JSON samples: what each decodes to, what it refuses and
 * what it encodes back. A sample goes through `json` and `fromJson`, and the assertion then looks
 * at the fields, at `toJson` or at `toJsonText`. The same rules return throughout: a missing or
 * null key becomes null, an empty object becomes a record of nulls, a value of the wrong kind
 * throws `RecordTypeError`, and a number keeps its own kind.
 */
import { describe, expect, it } from 'vitest';
import { Bank } from './bank';
import { Bank_item } from './bank_item';
import { Buyer_info } from './buyer_info';
import { Complaint } from './complaint';
import { Ex_order } from './ex_order';
import { Ex_person } from './ex_person';
import { Ex_price_info } from './ex_price_info';
import { parseJson, toJsonText } from './json';
import { Line_data } from './line_data';
import { Notice } from './notice';
import { Order_detail } from './order_detail';
import { Order_info } from './order_info';
import { Order_item } from './order_item';
import { Push_order_info } from './push_order_info';
import { Qiugou } from './qiugou';
import { Qiugou_item } from './qiugou_item';
import { Reason } from './reason';
import { Rec_method } from './rec_method';
import { RecordTypeError, type RecordClass, type Fields } from './record';
import { Seller_info } from './seller_info';
import { Trans } from './trans';
import { Trans_info } from './trans_info';
import { Vexa } from './vexa';

/**
 * `JSON.parse` would turn 100.0 into 100; this parser keeps the difference, which the checks on
 * "100.0" and "7.0" rely on.
 */
const json = (text: string) => parseJson(text);

describe('order records', () => {
  it('decodes an empty detail to a null info, and an empty info to an order of nulls', () => {
    expect(Order_detail.fromJson(json('{}')).info).toBeNull();
    const info = Order_detail.fromJson(json('{"info": {}}')).info!;
    expect(Object.values(info.toJson()).every((v) => v === null)).toBe(true);
    // The nested parties are null, not empty records, so reading a field through them needs a null
    // check first.
    expect([info.sell_user, info.buy_user, info.complaint]).toEqual([null, null, null]);
  });

  it('counts an empty complaint as present and a null one as absent', () => {
    const withEmpty = Order_info.fromJson(json('{"complaint": {}}'));
    expect(withEmpty.complaint).not.toBeNull();
    expect(Object.values(withEmpty.complaint!.toJson()).every((v) => v === null)).toBe(true);
    expect(Order_info.fromJson(json('{"complaint": null}')).complaint).toBeNull();
  });

  // The same key can differ by record: `rmb_unit_price` is text in `Order_info` but a number in
  // `Order_item` and `Qiugou_item`, so one record cannot stand in for another. An empty array
  // where an object belongs is refused, not read as absent.
  it.each<[string, RecordClass<Fields>, string]>([
    ['an order id sent as a number', Order_info, '{"id": 12}'],
    ['an order unit price sent as a number', Order_info, '{"rmb_unit_price": 1.5}'],
    ['a request unit price sent as text', Order_item, '{"rmb_unit_price": "1.5"}'],
    ['a list-row unit price sent as text', Qiugou_item, '{"rmb_unit_price": "1.5"}'],
    ['a seller sent as an array', Order_info, '{"sell_user": []}'],
    ['a buyer sent as an array', Order_info, '{"buy_user": []}'],
    ['a complaint sent as an array', Order_info, '{"complaint": []}'],
    ['an order list sent as an object', Ex_order, '{"order_list": {}}'],
    ['a party status sent as a number', Seller_info, '{"status": 1}'],
    ['a row id sent as a number', Qiugou_item, '{"id": 7}'],
    ['a quantity sent as text', Order_item, '{"transaction_num": "100"}'],
  ])('rejects %s', (_, rec, text) => {
    // The decoding sits in an arrow function so that `toThrow` can catch the error; called
    // directly, it would end the test.
    expect(() => rec.fromJson(json(text))).toThrow(RecordTypeError);
  });

  it('keeps the kinds each record gives a key', () => {
    const info = Order_info.fromJson(json('{"id": "88", "rmb_unit_price": "7.50", "payment_type": ["1", "4"], "status": 2}'));
    // `status` is a number on the order but text on its parties: a seller with a numeric status is
    // refused above.
    expect([info.id, info.rmb_unit_price, info.payment_type, String(info.status)]).toEqual(['88', '7.50', ['1', '4'], '2']);
    expect(Order_info.fromJson(json('{"payment_type": null}')).payment_type).toBeNull();
    const row = Qiugou_item.fromJson(json('{"rmb_unit_price": 1.5, "transaction_num": 100.0}'));
    // `isFloat` and the printed form show how the number was written: 100.0 stays "100.0", though
    // its value equals 100.
    expect([row.rmb_unit_price!.isFloat, String(row.rmb_unit_price), String(row.transaction_num)]).toEqual([true, '1.5', '100.0']);
    expect(Complaint.fromJson(json('{"order_id": 88, "images": "http://x/a.png"}')).order_id!.value).toBe(88);
  });

  it('encodes seller and buyer in their own key orders over the same key set', () => {
    const party = json('{"id": 1, "nickname": "n", "status": "1", "wechat_name": "w", "wechat_num": "9", "bank_name": "b", "bank_info": "i", "bank_num": "6"}');
    const seller = Object.keys(Seller_info.fromJson(party).toJson());
    const buyer = Object.keys(Buyer_info.fromJson(party).toJson());
    // All 39 keys come out although the sample sets eight, because encoding also writes the fields
    // that are null.
    expect(seller).toHaveLength(39);
    // Copies are sorted, since `sort` works in place and would destroy the two orders that the
    // slices below check.
    expect([...seller].sort()).toEqual([...buyer].sort());
    expect(buyer.slice(10, 13)).toEqual(['status', 'nickname', 'note']);
    // Positions 31 to 36 hold the difference: the seller writes the WeChat pair before the three
    // bank fields, the buyer after them and with the number first.
    expect(seller.slice(31, 37)).toEqual(['bank_id_name', 'wechat_name', 'wechat_num', 'bank_name', 'bank_info', 'bank_num']);
    expect(buyer.slice(31, 37)).toEqual(['bank_id_name', 'bank_name', 'bank_info', 'bank_num', 'wechat_num', 'wechat_name']);
  });

  it('encodes a request and a list row decoded from the same JSON identically', () => {
    const text =
      '{"id": "5", "created_at": "2024-01-01 10:00:00", "sell_user_id": 2, "buy_user_id": 3, "transaction_num": 100, "status": 1, ' +
      '"rmb_num": "750.00", "rmb_unit_price": 7.5, "payment_type": ["1", "2"], "seller_commission_fee_num": 5, "seller_commission": "0.05", "extra": 1}';
    // Comparing texts makes key order and number form count too, so adding or moving a field in
    // one record must be matched in the other.
    expect(toJsonText(Order_item.fromJson(json(text)))).toBe(toJsonText(Qiugou_item.fromJson(json(text))));
  });

  it('decodes page lists: empty array, missing key and null rows', () => {
    // An empty page and a missing list are told apart, [] against null. A null row keeps its
    // place, so the order with id "1" stays at index 1, and code that walks a page must expect
    // null rows.
    expect(Qiugou.fromJson(json('{"list": []}')).list).toEqual([]);
    expect(Qiugou.fromJson(json('{}')).list).toBeNull();
    const page = Ex_order.fromJson(json('{"order_list": [null, {"id": "1"}]}'));
    expect(page.order_list![0]).toBeNull();
    expect(page.order_list![1]!.id).toBe('1');
  });

  it('keeps the post limits as numbers of their own kind', () => {
    const info = Push_order_info.fromJson(json('{"transaction_min_num": 10, "transaction_max_num": 1000, "price_rmb": 7.0}'));
    expect([String(info.transaction_min_num), String(info.transaction_max_num), String(info.price_rmb)]).toEqual(['10', '1000', '7.0']);
  });
});

describe('trade account records', () => {
  it('decodes the trade login with text token, numeric lifetime and an optional user', () => {
    const person = Ex_person.fromJson(json('{"access_token": "abc", "token_type": "bearer", "expires_in": 7200}'));
    // `expires_in` decodes to a number object, not a plain number, so it is compared by its
    // printed form.
    expect([person.access_token, person.token_type, String(person.expires_in), person.user_info]).toEqual(['abc', 'bearer', '7200', null]);
    const withUser = Ex_person.fromJson(json('{"user_info": {"id": 3, "status": "1", "pay_pwd": "x"}}'));
    expect(withUser.user_info!.status).toBe('1');
  });

  it('gives a null wallet when missing and a wallet of nulls when empty', () => {
    expect(Ex_price_info.fromJson(json('{"rmb_num": "7.00"}')).user_wallet).toBeNull();
    const wallet = Ex_price_info.fromJson(json('{"user_wallet": {}}')).user_wallet!;
    // An empty wallet passes a null check yet holds no amounts, so its fields need their own
    // check.
    expect(Object.values(wallet.toJson()).every((v) => v === null)).toBe(true);
  });

  it('reads frozen-account reasons and ignores the dialog keys beside them', () => {
    const reason = Reason.fromJson(json('{"reason": [], "is_go_apply": 1, "freeze_vqc_num": 50}'));
    expect(reason.reason).toEqual([]);
    // The two dialog keys cause no error but are gone from the record; code that needs them must
    // take them from the raw reply.
    expect(Object.keys(reason.toJson())).toEqual(['reason']);
    expect(Reason.fromJson(json('{"reason": [{"reason": "违规交易"}]}')).reason![0]!.reason).toBe('违规交易');
  });

  it('decodes payout flags without bound details', () => {
    const m = Rec_method.fromJson(json('{"is_wechat": 0, "is_ali": 1, "is_usdt": 0, "is_bank": 1}'));
    expect(m.user_auth).toBeNull();
    // The flags are number objects, and an object is truthy even around 0, so a flag must be
    // tested through `.value`.
    expect([m.is_ali!.value, m.is_bank!.value]).toEqual([1, 1]);
  });

  it('prints a bank as its name and a nameless bank as null', () => {
    const bank = Bank.fromJson(json('{"data": [null, {"id": 3, "bank_name": "招商银行"}, {"id": 4}]}'));
    expect(bank.data).toHaveLength(3);
    expect(bank.data![0]).toBeNull();
    expect(String(bank.data![1])).toBe('招商银行');
    // `toString` is called directly here, because `String()` would turn the null into the text
    // "null".
    expect(bank.data![2]!.toString()).toBeNull();
    expect(Bank_item.fromJson(json('{"bank_name": "工商银行"}')).toString()).toBe('工商银行');
  });

  it('keeps the two fee rates in their different kinds', () => {
    const info = Trans_info.fromJson(json('{"usable_zorv_to_my": 0.05, "my_to_usable_zorv": "0.10", "my_num": "12.5"}'));
    // The text rate keeps its trailing zero as "0.10", while the other rate is a number that
    // remembers it is a real. The two checks below swap the kinds, and both are refused.
    expect([info.usable_zorv_to_my!.isFloat, String(info.usable_zorv_to_my), info.my_to_usable_zorv]).toEqual([true, '0.05', '0.10']);
    expect(() => Trans_info.fromJson(json('{"my_to_usable_zorv": 0.05}'))).toThrow(RecordTypeError);
    expect(() => Trans_info.fromJson(json('{"usable_zorv_to_my": "0.05"}'))).toThrow(RecordTypeError);
    expect(() => Ex_price_info.fromJson(json('{"zennib": 12}'))).toThrow(RecordTypeError);
    expect(() => Line_data.fromJson(json('{"price_data": []}'))).toThrow(RecordTypeError);
  });

  // Even from an empty object the key is written, with null as its value, so the list is not
  // encoded bare.
  it.each<[string, RecordClass<Fields>, string[]]>([
    ['Trans', Trans, ['data']],
    ['Notice', Notice, ['data']],
    ['Bank', Bank, ['data']],
    ['Vexa', Vexa, ['list']],
    ['Reason', Reason, ['reason']],
  ])('%s encodes as an object with its single key', (_, rec, keys) => {
    expect(Object.keys(rec.fromJson(json('{}')).toJson())).toEqual(keys);
  });

  it('keeps the chart data as the objects received', () => {
    const line = Line_data.fromJson(json('{"price_data": {"x": ["01-01"], "y": [7.0, 7.5], "k": null}, "price_data_seven": {}}'));
    // The chart objects pass through whole instead of being decoded into fields: 7.0 keeps its
    // point, the null `k` stays, and the empty second object stays an object rather than becoming
    // null.
    expect(toJsonText(line)).toBe('{"price_data":{"x":["01-01"],"y":[7.0,7.5],"k":null},"price_data_seven":{}}');
  });
});

import { defineRecord, T, type Instance, type RecordClass } from './record';

const Bank_itemRecord = defineRecord('Bank_item', {
  id: T.number,
  created_at: T.text,
  updated_at: T.text,
  bank_name: T.text,
  bank_image: T.text,
  sort: T.number,
});

class Bank_itemWithName extends Bank_itemRecord {
  /** The bank's name (null for a bank without one): the bank picker's label. */
  override toString(): string {
    return this.bank_name as string;
  }
}
Object.defineProperty(Bank_itemWithName, 'name', { value: 'Bank_item' });

/** A bank a card can be bound to; it prints as its name. */
export const Bank_item: RecordClass<typeof Bank_itemRecord.fields> = Bank_itemWithName;
export type Bank_item = Instance<typeof Bank_item>;

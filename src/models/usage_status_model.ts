import type { RowMap } from './field_readers';

/** One read mark: a card that has been viewed. */
export class UsageStatusModel {
  constructor(
    public key: string,
    public id: number | null,
    public type: string,
    public read: number,
    /** The day the card belongs to; holds no time despite its name. */
    public datetime: string | null,
    public topic: string | null,
  ) {}

  toMapforDb(): RowMap {
    return {
      key: this.key,
      id: this.id,
      type: this.type,
      read: this.read,
      datetime: this.datetime,
      topic: this.topic,
    };
  }
}

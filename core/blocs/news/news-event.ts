import { BlocValue } from '../bloc-value';

/** Base of the news bloc's events. */
export abstract class NewsEvent extends BlocValue {}

/** Adds the next page of stored news; with `reload`, starts over. */
export class NewsFetch extends NewsEvent {
  constructor(readonly reload: boolean) {
    super('NewsFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload];
  }
}

/** Pulls the news from the content backend, then lists them again from the first page. */
export class NewsSync extends NewsEvent {
  constructor() {
    super('NewsSync');
  }
}

/** Counts a view of the news item by the signed-in user; without an id it does nothing. */
export class NewsHit extends NewsEvent {
  constructor(readonly newsId: string | null) {
    super('NewsHit');
  }

  override get props(): readonly unknown[] {
    return [this.newsId];
  }
}

import { reqInt, reqText, type JsonMap } from './read';

/** An item (or account) found by a search: its name and id. */
export class SearchResult {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export class SearchResultModel extends SearchResult {
  static fromJson(map: JsonMap): SearchResultModel {
    return new SearchResultModel(reqText(map, 'name'), reqInt(map, 'id'));
  }
}

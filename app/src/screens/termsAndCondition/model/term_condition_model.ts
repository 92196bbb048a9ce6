import { readText, type JsonMap } from '@/utility/api_service/model/json_reader';

/** The store's about text, as the server sends it. */
export class TemsCnoditionModel {
  constructor(
    /** A heading the page does not show. */
    readonly title?: string,
    readonly content?: string,
  ) {}

  static fromJson(json: JsonMap): TemsCnoditionModel {
    return new TemsCnoditionModel(readText(json.title, 'title'), readText(json.content, 'content'));
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, content: this.content ?? null };
  }
}

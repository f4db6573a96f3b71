/** One category of the catalogue: the server's topic key, its display name, its picture's file name. */
export class TopicModel {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly image: string,
  ) {}
}

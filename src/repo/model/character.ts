/*
 * Holds a companion's descriptive record and converts it between parsed JSON and an instance.
 * fromJson reads the snake_case keys and toJson writes the same keys back, so a stored copy can be
 * read again.
 */
import { asObject, type JsonObject, reqDate, reqString, textList } from '@/repo/model/json_reader';

export class Character {
  constructor(
    public id: string,
    public name: string,
    public description: string,
    public avatarUrl: string,
    public tags: string[],
    public suggestions: string[],
    public createdAt: Date,
    public updatedAt: Date,
  ) {}

  static fromJson(json: unknown): Character {
    const j = asObject(json, 'character');
    return new Character(
      reqString(j, 'id'),
      reqString(j, 'name'),
      reqString(j, 'description'),
      reqString(j, 'avatar_url'),
      textList(j, 'tags'),
      textList(j, 'suggestions'),
      reqDate(j, 'created_date'),
      reqDate(j, 'updated_date'),
    );
  }

  /**
   * Dates go out as epoch milliseconds, and both lists are copied so that editing the result
   * leaves this object alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      avatar_url: this.avatarUrl,
      tags: [...this.tags],
      suggestions: [...this.suggestions],
      created_date: this.createdAt.getTime(),
      updated_date: this.updatedAt.getTime(),
    };
  }
}

// One option of the profession picker (same shape as the education options).
import { readOptionFields } from './education_model';

type Json = Record<string, unknown>;

export class ProfessionModel {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly description: string,
  ) {}

  /**
   * Checking the input is left to the reader shared with the education options, which is given
   * this class's name. Nothing is caught here, so an error it throws reaches the caller.
   */
  static fromJson(input: unknown): ProfessionModel {
    const { name, code, description } = readOptionFields(input, 'ProfessionModel');
    return new ProfessionModel(name, code, description);
  }

  /**
   * Writes the same three names that `fromJson` takes from the shared reader.
   */
  toJson(): Json {
    return { name: this.name, code: this.code, description: this.description };
  }

  toString(): string {
    return `ProfessionModel(name: ${this.name}, code: ${this.code}, description: ${this.description})`;
  }
}

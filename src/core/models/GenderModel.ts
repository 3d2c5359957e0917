import { intRequired, objectArg, textRequired } from './fields.ts';

const R = 'GenderModel';

/** One gender the profile offers: its id (what the profile keeps) and its name (what is shown). */
export class GenderModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, value: unknown): GenderModel {
    const m = objectArg(value, R);
    return new GenderModel(intRequired(m.id, 'id', R), textRequired(m.name, 'name', R));
  }

  toString(): string {
    return `GenderModel{id: ${this.id}, name: ${this.name}}`;
  }
}

import { errorText, valuePreview } from '../errors';

/** A field that could not be read or written; `innerException` is what went wrong. */
export class FieldParseException extends Error {
  constructor(
    readonly key: string,
    readonly innerException: unknown,
    readonly value: unknown,
  ) {
    super();
    this.name = 'FieldParseException';
    this.message = this.toString();
  }
  override toString(): string {
    return `FieldParseException (\n  key: ${this.key},\n  innerException: ${errorText(this.innerException)}\n  value: ${valuePreview(this.value)}\n)\n`.trim();
  }
}

/** A record that could not be read, naming the record and the failing key. */
export class ModelParseException extends Error {
  constructor(
    readonly className: string,
    readonly key: string,
    readonly innerException: unknown,
  ) {
    super();
    this.name = 'ModelParseException';
    this.message = this.toString();
  }
  override toString(): string {
    return `ModelParseException (\n  className: ${this.className},\n  key: ${this.key},\n  innerException: ${errorText(this.innerException)}\n)\n`.trim();
  }
}

/** No adapter is registered for the type (named as declared, without the nullable mark). */
export class JsonAdapterNotRegisteredException extends Error {
  constructor(readonly type: string) {
    super();
    this.name = 'JsonAdapterNotRegisteredException';
    this.message = this.toString();
  }
  override toString(): string {
    return `JsonAdapterNotRegisteredException: JsonAdapter<${this.type}> is not registered`;
  }
}

import type { Envelope } from '@tortalia/contract';

/**
 * An answer already in its JSON form, as Fastify would have written it (JSON.stringify of the
 * envelope). The answers asked again and again (the catalogue at every start, a cake link opened
 * many times) are built from values kept in memory, so they are written once per value.
 */
export class SerializedAnswer<T> {
  declare private readonly answer: Envelope<T>;

  constructor(readonly json: string) {}
}

/**
 * Answers written once per source value: a new value (the catalogue read again, a cake read
 * anew after a change dropped it) gets its answer written anew, and an old one's goes with it.
 */
export class SerializedAnswers<K extends object, T> {
  private readonly written = new WeakMap<K, SerializedAnswer<T>>();

  constructor(private readonly make: (source: K) => Envelope<T>) {}

  of(source: K): SerializedAnswer<T> {
    let answer = this.written.get(source);
    if (!answer) {
      answer = new SerializedAnswer<T>(JSON.stringify(this.make(source)));
      this.written.set(source, answer);
    }
    return answer;
  }
}

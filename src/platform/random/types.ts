export interface RandomService {
  /** A random UUID version 4 in lower case. */
  randomUuid(): string;
}

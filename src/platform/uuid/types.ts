export interface Uuid {
  v1(): string; // time-based
  v4(): string; // random
}

export { Container, Token, container } from './container';
export type { ClassKey, Key } from './container';

export * from './json-reader';
export { JsonReal, encodeJson, real } from './encode-json';

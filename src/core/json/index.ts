export * from './json-reader';
export { JsonReal, encodeJson, formatReal, real } from './encode-json';

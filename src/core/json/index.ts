export * from './json-reader';
export { JsonReal, encodeJson, real, realText } from './encode-json';

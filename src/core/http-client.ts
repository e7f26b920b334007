import type { AxiosInstance } from 'axios';

import { Token } from './di';

/** The one shared backend client (built by CoreModule). */
export const HttpClient = new Token<AxiosInstance>('HttpClient');

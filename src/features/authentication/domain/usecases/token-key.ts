/** The preference entry that holds the access token. */
export const TOKEN_KEY = 'token';

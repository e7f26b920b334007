const DEFAULT_MAKER_URL = 'https://ostrel.example.com';

/**
 * The maker's public web page, fixed per build. The variable must be read by its
 * full name so that the bundler can inline it.
 */
export const MakerSettings = {
  url: process.env.EXPO_PUBLIC_MAKER_URL || DEFAULT_MAKER_URL,
} as const;

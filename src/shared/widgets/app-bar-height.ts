/** The height every screen reserves for its top bar. */
export const APP_BAR_HEIGHT = 60;

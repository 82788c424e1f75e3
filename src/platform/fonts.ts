/** The app's font family; Android ships Roboto. */
export const APP_FONT_FAMILY: string = 'Roboto';

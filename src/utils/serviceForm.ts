/** The service forms' limits: characters of a text, pictures of a report. */
export const TEXT_MAX = 200;
export const PICTURE_MAX = 5;

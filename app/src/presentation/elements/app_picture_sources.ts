/** The app's backgrounds carry an AVIF copy beside them, under the same name. */
export const avifOf = (picture: string): string => picture.replace(/\.[a-z]+$/, ".avif");

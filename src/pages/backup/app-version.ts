/** The app's version, written into each backup; kept equal to package.json's (a unit test checks). */
export const APP_VERSION = '0.1.0';

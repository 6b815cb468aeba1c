// The page the shell starts with; the bare build replaces this file with bare-first-page.ts.
export { HomeCopy as FirstPage } from './home-copy';
